/** Whether the device is attached to a network of any kind; says nothing of reachability. */
export interface ConnectionService {
  isConnected(): Promise<boolean>;
}
