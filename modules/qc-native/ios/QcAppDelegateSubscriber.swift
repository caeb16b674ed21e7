import ExpoModulesCore

/** The APNs device token, for "onReceiveDeviceToken" (Getui ties it to its client id itself). */
public class QcAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    let hex = deviceToken.map { String(format: "%02x", $0) }.joined()
    HostCalls.shared.call(ChannelNames.push, "onReceiveDeviceToken", hex)
  }
}
