import type { JsonMap } from '../../../core/network/api_response';
import { readInt, readNum, readStr } from '../../../core/utils/json_read';

/** One banner of the market tab's slider. */
export class HomeSlider {
  readonly title: string;
  readonly image: string;
  /** Opened only when http or https. */
  readonly link: string;

  private constructor(json: JsonMap) {
    readNum(json, 'id'); // checked only
    this.title = readStr(json, 'title');
    this.image = readStr(json, 'image');
    this.link = readStr(json, 'link');
  }

  static fromJson(json: JsonMap): HomeSlider {
    return new HomeSlider(json);
  }
}

/** One item of the news list and of the article list. */
export class HomeNews {
  readonly id: number;
  readonly title: string;
  readonly author: string;
  readonly views: number;
  /** 2 marks a pinned item. */
  readonly state: number;
  readonly createTime: string;

  private constructor(json: JsonMap) {
    this.id = readInt(json, 'id');
    this.title = readStr(json, 'title');
    readStr(json, 'summary'); // checked only
    readStr(json, 'cover'); // checked only
    this.author = readStr(json, 'author');
    this.views = readInt(json, 'views');
    this.state = readInt(json, 'state', 1);
    this.createTime = readStr(json, 'create_time');
  }

  static fromJson(json: JsonMap): HomeNews {
    return new HomeNews(json);
  }
}

/** One whole article; `content` is HTML. */
export class ArticleDetail {
  readonly title: string;
  readonly content: string;
  readonly summary: string;
  readonly cover: string;
  readonly author: string;
  readonly views: number;
  readonly createTime: string;

  private constructor(json: JsonMap) {
    readNum(json, 'id'); // checked only
    this.title = readStr(json, 'title');
    this.content = readStr(json, 'content');
    this.summary = readStr(json, 'summary');
    this.cover = readStr(json, 'cover');
    this.author = readStr(json, 'author');
    this.views = readInt(json, 'views');
    readNum(json, 'state'); // checked only
    this.createTime = readStr(json, 'create_time');
  }

  static fromJson(json: JsonMap): ArticleDetail {
    return new ArticleDetail(json);
  }
}

/** One row of an opinion-leader ranking. */
export class KolRankEntry {
  readonly rank: number;
  readonly id: number;
  readonly nickname: string;
  readonly touxiang: string;
  /** Invitations in the invitation ranking, the promotion balance in the balance ranking. */
  readonly num: number;

  private constructor(json: JsonMap) {
    this.rank = readInt(json, 'rank');
    this.id = readInt(json, 'id');
    this.nickname = readStr(json, 'nickname');
    this.touxiang = readStr(json, 'touxiang');
    this.num = readNum(json, 'num');
  }

  static fromJson(json: JsonMap): KolRankEntry {
    return new KolRankEntry(json);
  }
}
