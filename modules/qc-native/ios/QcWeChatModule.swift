import ExpoModulesCore
import WechatOpenSDK

/** WeChat's answers: held until the app listens, then sent as "QcWeChatResponse". */
final class WeChatDelegate: NSObject, WXApiDelegate {
  static let shared = WeChatDelegate()
  let held = Held()
  var sink: (([String: Any]) -> Void)?

  func onReq(_ req: BaseReq) {}

  func onResp(_ resp: BaseResp) {
    var event: [String: Any]
    if let auth = resp as? SendAuthResp {
      event = ["type": "auth", "errCode": Int(auth.errCode)]
      if let code = auth.code, !code.isEmpty { event["code"] = code }
      if let state = auth.state, !state.isEmpty { event["state"] = state }
    } else if let mini = resp as? WXLaunchMiniProgramResp {
      event = ["type": "launchMiniProgram", "errCode": Int(mini.errCode)]
      if let ext = mini.extMsg, !ext.isEmpty { event["extMsg"] = ext }
    } else {
      return
    }
    if let now = held.offer(event) { sink?(now) }
  }
}

/** "QcWeChat" over WeChat's OpenSDK (docs/native-hosts.md). */
public class QcWeChatModule: Module {
  private var appId = ""
  private var universalLink = ""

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
      guard WeChatRules.isAppId(appId) else { throw self.bad("appId must be \"wx\" and 16 hexadecimal digits") }
      guard WeChatRules.isUniversalLink(universalLink) else {
        throw self.bad("universalLink must be an https address ending in \"/\"")
      }
      self.appId = appId
      self.universalLink = universalLink
      return WXApi.registerApp(appId, universalLink: universalLink)
    }.runOnQueue(.main)

    AsyncFunction("isWXAppInstalled") { () -> Bool in WXApi.isWXAppInstalled() }.runOnQueue(.main)

    AsyncFunction("sendAuth") { (scope: String, state: String, promise: Promise) in
      let req = SendAuthReq()
      req.scope = scope
      req.state = state
      WXApi.send(req) { ok in promise.resolve(ok) }
    }.runOnQueue(.main)

    AsyncFunction("launchMiniProgram") { (userName: String, path: String, type: Int, promise: Promise) in
      guard WeChatRules.isUserName(userName), (0...2).contains(type) else {
        promise.reject(ErrorCodes.badArgs, "userName must be \"gh_\" and hex digits, type 0, 1 or 2")
        return
      }
      let req = WXLaunchMiniProgramReq.object()
      req.userName = userName
      req.path = path
      req.miniProgramType = WXMiniProgramType(rawValue: UInt(type)) ?? .release
      WXApi.send(req) { ok in promise.resolve(ok) }
    }.runOnQueue(.main)

    // WeChat's returns: "wx<app id>://…" and the universal link under the app id.
    AsyncFunction("handleOpenURL") { (url: String) -> Bool in
      guard WeChatRules.isWeChatReturn(url, appId: self.appId, universalLink: self.universalLink),
        let u = URL(string: url)
      else { return false }
      if u.scheme?.lowercased() == "https" {
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = u
        return WXApi.handleOpenUniversalLink(activity, delegate: WeChatDelegate.shared)
      }
      return WXApi.handleOpen(u, delegate: WeChatDelegate.shared)
    }.runOnQueue(.main)
  }
}
