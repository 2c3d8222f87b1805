import type { JsonMap } from '../../../core/network/api_response';
import { readMapList, readNum, readStr } from '../../../core/utils/json_read';

/** One question of the rules page; `answer` is HTML. */
class RuleItem {
  readonly question: string;
  readonly answer: string;

  private constructor(json: JsonMap) {
    this.question = readStr(json, 'question');
    this.answer = readStr(json, 'answer');
    readNum(json, 'id'); // checked only
  }

  static fromJson(json: JsonMap): RuleItem {
    return new RuleItem(json);
  }
}

/** One category of the rules page; `titleKey` is a translation key. */
export class RuleCategory {
  readonly titleKey: string;
  readonly items: readonly RuleItem[];

  private constructor(json: JsonMap) {
    this.titleKey = readStr(json, 'title_key');
    this.items = readMapList(json, 'items', RuleItem.fromJson);
    readStr(json, 'key'); // checked only
  }

  static fromJson(json: JsonMap): RuleCategory {
    return new RuleCategory(json);
  }
}
