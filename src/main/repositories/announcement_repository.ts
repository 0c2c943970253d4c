import { BaseHttp, type PageResult, type QueryParams } from '@/main/data/base_http';
import { AnnouncementModel } from '@/main/model/announcement/announcement_model';
import { TopicModel } from '@/main/model/topic/topic_model';
import { TypeFailure } from '@/toolkit/values/failures';
import { replyObject, wholeNumberId, withEntity, type RecordId } from './repository_support';
import { SHARED } from '@/toolkit/state/shared';

/** The "/announcement" area: the inbox of company announcements. */
export class AnnouncementRepository {
  /** The shell keeps one for the app. */
  static readonly [SHARED] = true;

  readonly path = '/announcement';
  readonly entity = 'M10610020';
  private readonly http = new BaseHttp();

  /** The number of unread announcements. */
  async getInboxCount(): Promise<number> {
    const request = `GET ${this.path}/inbox`;
    const count = replyObject(await this.http.get(`${this.path}/inbox`), request).inbox;
    if (typeof count !== 'number' || !Number.isSafeInteger(count)) {
      throw new TypeFailure(`The "inbox" of ${request} is not a whole number`);
    }
    return count;
  }

  /** A page of announcements; "entity" is put into the given parameters. */
  async getAnnouncements(params: QueryParams): Promise<PageResult | null> {
    return (await this.http.get(this.path, withEntity(params, this.entity), {
      needsPagination: true,
    })) as PageResult | null;
  }

  /** The topics of the inbox filter; "entity" is put into the given parameters. */
  async getTopics(params: QueryParams): Promise<TopicModel[]> {
    return TopicModel.fromJsonList(
      await this.http.get(`${this.path}/topic`, withEntity(params, this.entity)),
    );
  }

  async getAnnouncement(id: RecordId): Promise<AnnouncementModel> {
    const path = `${this.path}/${wholeNumberId(id, 'The announcement id')}`;
    return AnnouncementModel.fromJson(await this.http.get(path));
  }
}
