/*
 * Reads announcements and the member overview over the network service and turns the JSON into
 * models. Each method makes one GET and lets request and parsing errors reach the caller.
 */
import { asJsonMap, mapJsonArray, requiredArray } from "../../../core/json/json-read";
import type { NetworkService } from "../../../core/network";
import { NotificationModel, NotificationOverviewModel } from "../models/notification-model";
import { NotificationRepository } from "./notification-repository";

/**
 * Sorted by descending id and cut at 50 from offset 0, so older announcements are not fetched.
 */
export const INBOX_PATH = "restricted/communication/apiv1/announcements/inbox?order_by=-id&limit=50&offset=0";
export const ANNOUNCEMENT_PATH = "restricted/communication/apiv1/announcements/";
export const MEMBERS_PATH = "restricted/communication/apiv1/members/";

export class NotificationRepositoryImpl extends NotificationRepository {
  constructor(private readonly networkService: NetworkService) {
    super();
  }

  async getNotifications(): Promise<NotificationModel[]> {
    const response = await this.networkService.get(INBOX_PATH);
    // The body must be a map holding an items array; the names passed along identify the part
    // being read.
    const items = requiredArray(asJsonMap(response.data, "inbox"), "items");
    return mapJsonArray(items, NotificationModel.fromMap, "items");
  }

  async getNotification(id: number): Promise<NotificationModel> {
    // Rejects NaN, fractions such as 1.5 and integers beyond exact range before any request, so
    // the path only gets plain digits with an optional minus.
    if (!Number.isSafeInteger(id)) throw new RangeError(`Not an announcement id: ${id}`);
    const response = await this.networkService.get(`${ANNOUNCEMENT_PATH}${id.toString(10)}`);
    return NotificationModel.fromMap(response.data);
  }

  async getNotificationOverview(): Promise<NotificationOverviewModel> {
    const response = await this.networkService.get(MEMBERS_PATH);
    return NotificationOverviewModel.fromMap(response.data);
  }
}
