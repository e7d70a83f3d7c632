/** Push delivery for the signed-in customer; one instance for the whole run. */
export interface PushNotificationsService {
  /**
   * Starts push delivery for the signed-in customer, whose id it reads at each registration (null while the
   * profile is unknown); nothing when already started.
   */
  start(customerId: () => number | null): Promise<void>;
  /** Stops push delivery; with `unregister` it first removes the registered endpoint on the service. */
  stop(options?: { unregister?: boolean }): Promise<void>;
  /** Re-registers the endpoint in the current interface language. */
  refreshLocale(): Promise<void>;
}
