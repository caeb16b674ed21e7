import ExpoModulesCore
import WechatOpenSDK

/** WeChat's answers: held until the app listens, then sent as "QcWeChatResponse". */
final class WeChatDelegate: NSObject, WXApiDelegate {
  static let shared = WeChatDelegate()
  let held = Held()
  var sink: (([String: Any]) -> Void)?
  private static let appIdKey = "qc_native_wechat_app_id"
  private static let linkKey = "qc_native_wechat_universal_link"
  private var registered = false

  /** Registers with WeChat and keeps the values, so a return into a new process finds them. */
  func register(_ appId: String, _ universalLink: String) -> Bool {
    UserDefaults.standard.set(appId, forKey: Self.appIdKey)
    UserDefaults.standard.set(universalLink, forKey: Self.linkKey)
    registered = WXApi.registerApp(appId, universalLink: universalLink)
    return registered
  }

  /** WeChat's return ("wx<app id>://…" or the universal link under the app id) to the SDK. */
  func handle(_ url: String) -> Bool {
    let defaults = UserDefaults.standard
    let appId = defaults.string(forKey: Self.appIdKey) ?? ""
    let link = defaults.string(forKey: Self.linkKey) ?? ""
    guard WeChatRules.isWeChatReturn(url, appId: appId, universalLink: link), let u = URL(string: url) else {
      return false
    }
    // The app opened by WeChat's answer: register before the SDK reads it.
    if !registered { registered = WXApi.registerApp(appId, universalLink: link) }
    if u.scheme?.lowercased() == "https" {
      let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
      activity.webpageURL = u
      return WXApi.handleOpenUniversalLink(activity, delegate: self)
    }
    return WXApi.handleOpen(u, delegate: self)
  }

  func onReq(_ req: BaseReq) {}

  func onResp(_ resp: BaseResp) {
    // Passed on as WeChat gave it; the app leaves out empty texts (src/device/wechat_sdk.ts).
    var event: [String: Any]
    if let auth = resp as? SendAuthResp {
      event = ["type": "auth", "errCode": Int(auth.errCode)]
      if let code = auth.code { event["code"] = code }
      if let state = auth.state { event["state"] = state }
    } else if let mini = resp as? WXLaunchMiniProgramResp {
      event = ["type": "launchMiniProgram", "errCode": Int(mini.errCode)]
      if let ext = mini.extMsg { event["extMsg"] = ext }
    } else {
      return
    }
    if let now = held.offer(event) { sink?(now) }
  }
}

/** "QcWeChat" over WeChat's OpenSDK (docs/native-hosts.md). */
public class QcWeChatModule: Module {
  private func bad(_ message: String) -> Exception {
    Exception(name: ErrorCodes.badArgs, description: message)
  }

  public func definition() -> ModuleDefinition {
    Name("QcWeChat")
    Events("QcWeChatResponse")

    OnCreate { WeChatDelegate.shared.sink = { [weak self] e in self?.sendEvent("QcWeChatResponse", e) } }
    OnDestroy { WeChatDelegate.shared.sink = nil }
    OnStartObserving {
      WeChatDelegate.shared.held.start().forEach { self.sendEvent("QcWeChatResponse", $0) }
    }
    OnStopObserving { WeChatDelegate.shared.held.stop() }

    AsyncFunction("registerApp") { (appId: String, universalLink: String) -> Bool in
      guard WeChatRules.passes("appId", appId) else { throw self.bad(WeChatRules.message("appId")) }
      guard WeChatRules.passes("universalLink", universalLink) else {
        throw self.bad(WeChatRules.message("universalLink"))
      }
      return WeChatDelegate.shared.register(appId, universalLink)
    }.runOnQueue(.main)

    AsyncFunction("isWXAppInstalled") { () -> Bool in WXApi.isWXAppInstalled() }.runOnQueue(.main)

    AsyncFunction("sendAuth") { (scope: String, state: String, promise: Promise) in
      let req = SendAuthReq()
      req.scope = scope
      req.state = state
      WXApi.send(req) { ok in promise.resolve(ok) }
    }.runOnQueue(.main)

    AsyncFunction("launchMiniProgram") { (userName: String, path: String, type: Int, promise: Promise) in
      guard WeChatRules.passes("userName", userName) else {
        promise.reject(ErrorCodes.badArgs, WeChatRules.message("userName"))
        return
      }
      guard WeChatRules.passes("miniProgramType", String(type)) else {
        promise.reject(ErrorCodes.badArgs, WeChatRules.message("miniProgramType"))
        return
      }
      let req = WXLaunchMiniProgramReq.object()
      req.userName = userName
      req.path = path
      req.miniProgramType = WXMiniProgramType(rawValue: UInt(type)) ?? .release
      WXApi.send(req) { ok in promise.resolve(ok) }
    }.runOnQueue(.main)

    // WeChat's returns; QcAppDelegateSubscriber hands them over natively as well.
    AsyncFunction("handleOpenURL") { (url: String) -> Bool in
      WeChatDelegate.shared.handle(url)
    }.runOnQueue(.main)
  }
}
