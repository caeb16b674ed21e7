import Foundation
#if canImport(ATAuthSDK)
  import ATAuthSDK
  import UIKit
#endif

/**
 * "aliyun_mobile_auth" over Aliyun's ATAuthSDK, built only when its frameworks are in
 * Frameworks/ (the podspec); without them the channel is not declared.
 */
final class CarrierHost {
  static let shared = CarrierHost()
  var sink: (([String: Any]) -> Void)?

  #if canImport(ATAuthSDK)
    static let sdkPresent = true
    private var model: TXCustomModel?

    private func emit(_ event: [String: Any]) { sink?(event) }

    /** `a`: the call's arguments, already checked against the table. */
    func handle(_ method: String, _ a: Args) throws -> Any? {
      let sdk = TXCommonHandler.sharedInstance()
      switch method {
      case "init":
        let (sk, one, two) = (try a.string("sk"), try a.string("privacyOne"), try a.string("privacyTwo"))
        sdk.setAuthSDKInfo(sk) { _ in }
        let m = TXCustomModel()
        m.privacyOne = ["用户协议", one]
        m.privacyTwo = ["隐私政策", two]
        // The SDK's own "切换到其他方式" is not the app's wording.
        m.changeBtnTitle = NSAttributedString(string: CarrierCodes.otherWayText)
        model = m
      case "checkEnvAvailable":
        sdk.checkEnvAvailable(with: PNSAuthType.loginToken) { [weak self] result in
          // iOS answers a supported device with "600000"; the app reads it as "600024".
          self?.emit(CarrierCodes.event(result?["resultCode"] as? String, nil))
        }
      case "login":
        DispatchQueue.main.async { [weak self] in
          guard let self, let model = self.model, let top = Self.topController() else {
            self?.emit(CarrierCodes.event(CarrierCodes.failed, nil))
            return
          }
          // The result carries the carrier token: passed on, never logged.
          sdk.getLoginToken(withTimeout: CarrierCodes.loginTimeout, controller: top, model: model) {
            [weak self] result in
            self?.emit(CarrierCodes.event(result["resultCode"] as? String, result["token"] as? String))
          }
        }
      case "close":
        DispatchQueue.main.async { sdk.cancelLoginVC(animated: true, complete: nil) }
      default:
        break
      }
      return nil
    }

    private static func topController() -> UIViewController? {
      let scene = UIApplication.shared.connectedScenes.compactMap { $0 as? UIWindowScene }.first
      var top = scene?.windows.first { $0.isKeyWindow }?.rootViewController
      while let presented = top?.presentedViewController { top = presented }
      return top
    }
  #else
    static let sdkPresent = false

    func handle(_ method: String, _ a: Args) throws -> Any? {
      throw ChannelError(code: ErrorCodes.notImplemented, message: Rules.message("noCarrierSdk", ["method": method]))
    }
  #endif
}
