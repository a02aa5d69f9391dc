// Push messaging and the unread-notification flag.
export class NotificationService {
  static async initialize(): Promise<void> {}
}
