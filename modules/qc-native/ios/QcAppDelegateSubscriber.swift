import ExpoModulesCore

/**
 * The app delegate's calls qc-native needs: the launch options (a notification tap that started
 * the app, handed to GTSDK when it starts), the APNs device token, and WeChat's returns, which
 * go to the SDK here even before the app's JavaScript runs.
 */
public class QcAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    GetuiHost.shared.launchOptions = launchOptions.map { $0 as [AnyHashable: Any] }
    return true
  }

  public func application(
    _ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    let hex = deviceToken.map { String(format: "%02x", $0) }.joined()
    HostCalls.shared.call(ChannelNames.push, "onReceiveDeviceToken", hex)
  }

  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    WeChatDelegate.shared.handle(url.absoluteString)
  }

  public func application(
    _ application: UIApplication, continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    guard userActivity.activityType == NSUserActivityTypeBrowsingWeb, let url = userActivity.webpageURL else {
      return false
    }
    return WeChatDelegate.shared.handle(url.absoluteString)
  }
}
