import { BaseHttp } from '@/main/data/base_http';
import { DeliveryModel } from '@/main/model/delivery/delivery_model';
import { ReceiveModel } from '@/main/model/receive/receive_model';
import { SHARED } from '@/toolkit/state/shared';
import { isPlainObject } from '@/toolkit/values/equality';
import { TypeFailure } from '@/toolkit/values/failures';

/**
 * The lookup reply, refused when its location list is null: the list may be missing or empty,
 * but a null where the list belongs is a reply of the wrong shape.
 */
function withLocationList(reply: unknown, key: string): unknown {
  if (isPlainObject(reply) && reply[key] === null) {
    throw new TypeFailure(`The "${key}" of the reply is null, not a list`);
  }
  return reply;
}

/** The "/tape" area: delivery and receipt of transported items by transaction number. */
export class TapeRepository {
  /** The shell keeps one for the app. */
  static readonly [SHARED] = true;

  readonly path = '/tape';
  private readonly http = new BaseHttp();

  async getDelivery(trno: string): Promise<DeliveryModel> {
    const reply = await this.http.get(`${this.path}/delivery`, { trno });
    return DeliveryModel.fromJson(withLocationList(reply, 'fromLocation'));
  }

  /**
   * A delivery is sent with POST, whereas sendReceive uses PUT; the reply body is dropped.
   */
  async sendDelivery(delivery: DeliveryModel): Promise<void> {
    await this.http.post(delivery.toJson(), `${this.path}/delivery`);
  }

  async getReceive(trno: string): Promise<ReceiveModel> {
    const reply = await this.http.get(`${this.path}/receive`, { trno });
    return ReceiveModel.fromJson(withLocationList(reply, 'receiveLocation'));
  }

  async sendReceive(receipt: ReceiveModel): Promise<void> {
    await this.http.put(receipt.toJson(), `${this.path}/receive`);
  }
}
