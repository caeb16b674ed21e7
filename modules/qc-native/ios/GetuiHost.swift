import GTSDK
import UIKit
import UserNotifications

/** "ge_tui" on iOS over Getui's GTSDK; its delegate callbacks become calls into the app. */
final class GetuiHost: NSObject, GeTuiSdkDelegate {
  static let shared = GetuiHost()
  /**
   * The app's launch options (QcAppDelegateSubscriber): GTSDK finds in them the notification
   * whose tap started the app. From initSDK on GTSDK owns the notification centre's delegate;
   * expo-notifications only asks for the permission.
   */
  var launchOptions: [AnyHashable: Any]?

  private func call(_ method: String, _ args: Any?) {
    HostCalls.shared.call(ChannelNames.push, method, args)
  }

  /** `a`: the call's arguments, already checked against the table. */
  func handle(_ method: String, _ a: Args) throws -> Any? {
    switch method {
    case "initSDK":
      let (appId, appKey, appSecret) = (try a.string("appId"), try a.string("appKey"), try a.string("appSecret"))
      DispatchQueue.main.async {
        GeTuiSdk.startSdk(
          withAppId: appId, appKey: appKey, appSecret: appSecret, delegate: self,
          launchingOptions: self.launchOptions)
      }
      return true
    case "startPush":
      // May come before initSDK has run on the main queue; both are queued there in order.
      DispatchQueue.main.async { GeTuiSdk.registerRemoteNotification([.alert, .badge, .sound]) }
      return true
    case "bindAlias":
      GeTuiSdk.bindAlias(try a.string("alias"), andSequenceNum: try a.string("sn"))
      return true
    case "unbindAlias":
      GeTuiSdk.unbindAlias(
        try a.string("alias"), andSequenceNum: try a.string("sn"), andIsSelf: try a.bool("isSelf"))
      return true
    case "getClientId":
      // Nonnull in GTSDK's header; empty until the SDK has registered.
      let id: String = GeTuiSdk.clientId()
      return id.isEmpty ? nil : id
    default:
      return nil
    }
  }

  // MARK: GeTuiSdkDelegate

  func geTuiSdkDidRegisterClient(_ clientId: String) {}

  func geTuiSDkDidNotifySdkState(_ status: SdkStatus) {
    call("onReceiveOnlineState", status == .started)
  }

  /** A pass-through message (Getui's own channel or a silent APNs push). */
  func geTuiSdkDidReceiveSlience(
    _ userInfo: [AnyHashable: Any], fromGetui: Bool, offLine: Bool, appId: String?, taskId: String?,
    msgId: String?, fetchCompletionHandler completionHandler: ((UIBackgroundFetchResult) -> Void)?
  ) {
    call(
      "onReceiveMessageData",
      PushMessages.fromApns(userInfo, messageId: msgId, taskId: taskId, offLine: offLine, fromGeTui: fromGetui))
    completionHandler?(.noData)
  }

  /** Shown while the app is in front. */
  func geTuiSdkNotificationCenter(
    _ center: UNUserNotificationCenter, willPresent notification: UNNotification,
    completionHandler: @escaping (UNNotificationPresentationOptions) -> Void
  ) {
    call(
      "onNotificationMessageArrived",
      PushMessages.fromApns(
        notification.request.content.userInfo, messageId: nil, taskId: nil, offLine: false, fromGeTui: false))
    completionHandler([.banner, .list, .sound, .badge])
  }

  /** Tapped, also the one that launched the app: it waits in HostCalls until the app listens. */
  func geTuiSdkDidReceiveNotification(
    _ userInfo: [AnyHashable: Any], notificationCenter center: UNUserNotificationCenter?,
    response: UNNotificationResponse?, fetchCompletionHandler completionHandler: ((UIBackgroundFetchResult) -> Void)?
  ) {
    let message = PushMessages.fromApns(userInfo, messageId: nil, taskId: nil, offLine: false, fromGeTui: false)
    call(response == nil ? "onNotificationMessageArrived" : "onNotificationMessageClicked", message)
    completionHandler?(.noData)
  }

  func geTuiSdkDidAliasAction(_ action: String, result isSuccess: Bool, sequenceNum aSn: String?, error aError: Error?) {
    let code = isSuccess ? "0" : String((aError as NSError?)?.code ?? -1)
    call(action == kGtResponseBindType ? "onBindAlias" : "onUnBindAlias", PushMessages.aliasResult(code, aSn))
  }
}
