/** An opened push notification: the app route to show and a number that grows with every request. */
export interface PushNotificationOpenRequest {
  readonly route: string;
  readonly sequence: number;
}
