/*
 * Fetches deliveries and receipts by transaction number and sends the completed models back. A
 * lookup builds its model from the reply with fromJson, and the matching send writes toJson to the
 * same path.
 */
import { BaseHttp } from '@/main/data/base_http';
import { DeliveryModel } from '@/main/model/delivery/delivery_model';
import { ReceiveModel } from '@/main/model/receive/receive_model';
import { SHARED } from '@/toolkit/state/shared';

/** The "/tape" area: delivery and receipt of transported items by transaction number. */
export class TapeRepository {
  /** The shell keeps one for the app. */
  static readonly [SHARED] = true;

  readonly path = '/tape';
  private readonly http = new BaseHttp();

  async getDelivery(trno: string): Promise<DeliveryModel> {
    return DeliveryModel.fromJson(await this.http.get(`${this.path}/delivery`, { trno }));
  }

  /**
   * A delivery is sent with POST, whereas sendReceive uses PUT; the reply body is dropped.
   */
  async sendDelivery(delivery: DeliveryModel): Promise<void> {
    await this.http.post(delivery.toJson(), `${this.path}/delivery`);
  }

  /**
   * Rejects when the reply's values have the wrong types for the model.
   */
  async getReceive(trno: string): Promise<ReceiveModel> {
    return ReceiveModel.fromJson(await this.http.get(`${this.path}/receive`, { trno }));
  }

  async sendReceive(receipt: ReceiveModel): Promise<void> {
    await this.http.put(receipt.toJson(), `${this.path}/receive`);
  }
}
