import { atom } from 'jotai';
import { dizClientProvider } from '../../../core/di/providers';
import { isJsonMap, type ApiResponse } from '../../../core/network/api_response';
import { acceptedReply, readMapList } from '../../../core/utils/json_read';
import { FriendPayLogPage, FriendStatus, FriendUser } from '../../models/user/friend_models';
import { RemoteDataSource } from './remote_data_source';

/** "data" is itself the list here. */
function friendsOf(body: unknown): FriendUser[] {
  const reply = acceptedReply(body);
  return reply ? readMapList(reply, 'data', FriendUser.fromJson) : [];
}

/** Users to chat with, VIP membership and the request to enter a chat. */
export class FriendsApi extends RemoteDataSource {
  async randomFriends(): Promise<FriendUser[]> {
    return friendsOf(await this.getBody('/index/randomFriends'));
  }

  async searchFriend(id: number): Promise<FriendUser[]> {
    return friendsOf(await this.getBody('/index/searchFriend', { id }));
  }

  async fetchStatus(): Promise<FriendStatus | null> {
    const data = acceptedReply(await this.getBody('/index/friendStatus'))?.['data'];
    return isJsonMap(data) ? FriendStatus.fromJson(data) : null;
  }

  async payLogs(page: number): Promise<FriendPayLogPage> {
    const data = acceptedReply(await this.getBody('/index/friendPayLogs', { page, limit: 10 }))?.['data'];
    return isJsonMap(data) ? FriendPayLogPage.fromJson(data) : FriendPayLogPage.empty;
  }

  /** Code 1 bought, 1002 balance too low. */
  buyVip(): Promise<ApiResponse> {
    return this.postAction('/index/buyVip');
  }

  /** Code 1 opens the chat; 1002 balance too low, 1003 quota used without VIP, 1004 VIP quota used. */
  enterChat(toId: number): Promise<ApiResponse> {
    return this.postAction('/index/enterChat', { to_id: toId });
  }
}

export const friendsApiProvider = atom((get) => new FriendsApi(get(dizClientProvider)));
