import Foundation

// The decisions of the Kotlin classes in android/src/core (tested there on the JVM), kept
// the same here: what the module declares, how calls wait for the app, the carrier's codes,
// the "aps" dictionary and WeChat's return addresses.

enum ErrorCodes {
  static let notImplemented = "notImplemented"
  static let badArgs = "badArgs"
  static let notReady = "notReady"
}

struct ChannelError: Error {
  let code: String
  let message: String
}

enum ChannelNames {
  static let push = "ge_tui"
  static let carrier = "aliyun_mobile_auth"
  static let carrierEvents = "aliyun_mobile_auth/event"
}

struct ChannelTable {
  let methods: [String: Set<String>]
  let eventChannels: Set<String>

  init(carrierSdk: Bool) {
    var m: [String: Set<String>] = [
      ChannelNames.push: ["initSDK", "startPush", "bindAlias", "unbindAlias", "getClientId"]
    ]
    if carrierSdk { m[ChannelNames.carrier] = ["init", "checkEnvAvailable", "login", "close"] }
    methods = m
    eventChannels = carrierSdk ? [ChannelNames.carrierEvents] : []
  }

  var declared: [String] {
    [ChannelNames.push] + (methods[ChannelNames.carrier] == nil ? [] : [ChannelNames.carrier])
      + eventChannels.sorted()
  }

  func checkMethod(_ channel: String, _ method: String) throws {
    guard methods[channel]?.contains(method) == true else {
      throw ChannelError(
        code: ErrorCodes.notImplemented,
        message: "No implementation found for method \(method) on channel \(channel)")
    }
  }
}

struct Args {
  let call: String
  let values: [String: Any]

  init(_ call: String, _ value: [String: Any]?) {
    self.call = call
    values = value ?? [:]
  }

  func string(_ key: String) throws -> String {
    guard let v = values[key] as? String, !v.isEmpty else {
      throw ChannelError(code: ErrorCodes.badArgs, message: "\(call): \"\(key)\": expected string")
    }
    return v
  }

  func bool(_ key: String) throws -> Bool {
    guard let v = values[key] as? Bool else {
      throw ChannelError(code: ErrorCodes.badArgs, message: "\(call): \"\(key)\": expected boolean")
    }
    return v
  }
}

/** Calls into the app, held per channel until its handler is installed; each delivered once. */
final class AppCalls {
  static let missingPlugin = "MissingPlugin"
  private let capacity = 32
  private var held: [[String: Any]] = []
  private var attached = Set<String>()
  private var unanswered: [String: [String: Any]] = [:]
  private var order: [String] = []
  private var nextId = 1
  private let lock = NSLock()

  func call(_ channel: String, _ method: String, _ args: Any?) -> [[String: Any]] {
    lock.lock()
    defer { lock.unlock() }
    let c: [String: Any] = [
      "channel": channel, "method": method, "args": args ?? NSNull(), "callId": "c\(nextId)",
    ]
    nextId += 1
    if !attached.contains(channel) {
      hold(c, atFront: false)
      return []
    }
    return [sent(c)]
  }

  func attach(_ channel: String) -> [[String: Any]] {
    lock.lock()
    defer { lock.unlock() }
    attached.insert(channel)
    let out = held.filter { $0["channel"] as? String == channel }
    held.removeAll { $0["channel"] as? String == channel }
    return out.map(sent)
  }

  func detach(_ channel: String) {
    lock.lock()
    attached.remove(channel)
    lock.unlock()
  }

  func detachAll() {
    lock.lock()
    attached.removeAll()
    unanswered.removeAll()
    order.removeAll()
    lock.unlock()
  }

  func answered(_ callId: String, _ error: String?) {
    lock.lock()
    defer { lock.unlock() }
    guard let c = unanswered.removeValue(forKey: callId) else { return }
    order.removeAll { $0 == callId }
    if error == AppCalls.missingPlugin, let channel = c["channel"] as? String {
      attached.remove(channel)
      hold(c, atFront: true)
    }
  }

  private func sent(_ c: [String: Any]) -> [String: Any] {
    let id = c["callId"] as! String
    unanswered[id] = c
    order.append(id)
    while order.count > capacity { unanswered.removeValue(forKey: order.removeFirst()) }
    return c
  }

  private func hold(_ c: [String: Any], atFront: Bool) {
    if atFront { held.insert(c, at: 0) } else { held.append(c) }
    while held.count > capacity { held.removeFirst() }
  }
}

/** Events held while nobody observes; the first observer gets them once. */
final class Held {
  private var queue: [[String: Any]] = []
  private var observing = false
  private let lock = NSLock()

  func offer(_ event: [String: Any]) -> [String: Any]? {
    lock.lock()
    defer { lock.unlock() }
    if observing { return event }
    queue.append(event)
    if queue.count > 8 { queue.removeFirst() }
    return nil
  }

  func start() -> [[String: Any]] {
    lock.lock()
    defer { lock.unlock() }
    observing = true
    let out = queue
    queue.removeAll()
    return out
  }

  func stop() {
    lock.lock()
    observing = false
    lock.unlock()
  }
}

enum CarrierCodes {
  static let token = "600000"
  static let envOk = "600024"
  static let failed = "600011"
  /** The page's switch to another way, in the app's words (the SDK's own is "切换到其他方式"). */
  static let otherWayText = "其他方式登录"
  /** Seconds the SDK may take for the token once the user agreed. */
  static let loginTimeout: TimeInterval = 5

  static func event(_ code: String?, _ token: String?) -> [String: Any] {
    let c = code?.trimmingCharacters(in: .whitespaces) ?? ""
    let valid = c.count == 6 && c.allSatisfy(\.isNumber) ? c : failed
    if valid == CarrierCodes.token {
      if let token, !token.isEmpty { return ["code": valid, "token": token] }
      return ["code": failed]
    }
    return ["code": valid]
  }

  /** iOS reports a supported device as "600000"; the app's code for it is "600024". */
  static func checkResult(_ code: String?) -> [String: Any] {
    code?.trimmingCharacters(in: .whitespaces) == token ? ["code": envOk] : event(code, nil)
  }
}

enum PushMessages {
  static func fromApns(
    _ userInfo: [AnyHashable: Any], messageId: String?, taskId: String?, offLine: Bool,
    fromGeTui: Bool
  ) -> [String: Any] {
    var out: [String: Any] = ["offLine": offLine, "fromGeTui": fromGeTui]
    if let messageId { out["messageId"] = messageId }
    if let taskId { out["taskId"] = taskId }
    if let p = userInfo["payload"] {
      if let s = p as? String {
        out["payload"] = s
      } else if JSONSerialization.isValidJSONObject(p),
        let data = try? JSONSerialization.data(withJSONObject: p)
      {
        out["payload"] = String(decoding: data, as: UTF8.self)
      }
    }
    if let aps = aps(userInfo["aps"]) { out["aps"] = aps }
    return out
  }

  /** Alert a text or {title, subtitle, body}; sound a text; badge and mutable-content integers. */
  static func aps(_ value: Any?) -> [String: Any]? {
    guard let aps = value as? [AnyHashable: Any] else { return nil }
    var out: [String: Any] = [:]
    if let alert = aps["alert"] as? String {
      out["alert"] = alert
    } else if let alert = aps["alert"] as? [AnyHashable: Any] {
      var a: [String: Any] = [:]
      for key in ["title", "subtitle", "body"] { if let v = alert[key] as? String { a[key] = v } }
      out["alert"] = a
    }
    if let sound = aps["sound"] as? String {
      out["sound"] = sound
    } else if let sound = (aps["sound"] as? [AnyHashable: Any])?["name"] as? String {
      out["sound"] = sound
    }
    for key in ["badge", "mutable-content"] {
      if let n = aps[key] as? NSNumber, n.doubleValue == n.doubleValue.rounded() {
        out[key] = n.intValue
      }
    }
    return out
  }

  static func aliasResult(_ code: String, _ sn: String?) -> [String: Any] {
    var out: [String: Any] = ["isSuccess": code == "0", "code": code]
    if let sn { out["sn"] = sn }
    return out
  }
}

enum WeChatRules {
  static func isAppId(_ appId: String) -> Bool {
    appId.count == 18 && appId.hasPrefix("wx") && appId.dropFirst(2).allSatisfy(\.isHexDigit)
  }

  static func isUniversalLink(_ link: String) -> Bool {
    link.hasPrefix("https://") && link.hasSuffix("/") && link.count > "https:///".count
  }

  static func isUserName(_ userName: String) -> Bool {
    userName.hasPrefix("gh_") && userName.count > 3 && userName.dropFirst(3).allSatisfy(\.isHexDigit)
  }

  /** "wx<app id>://…" or the universal link followed by "<app id>/": WeChat coming back. */
  static func isWeChatReturn(_ url: String, appId: String, universalLink: String) -> Bool {
    guard !appId.isEmpty else { return false }
    if url.lowercased().hasPrefix("\(appId.lowercased())://") { return true }
    guard !universalLink.isEmpty else { return false }
    let base = universalLink.hasSuffix("/") ? universalLink : universalLink + "/"
    guard url.hasPrefix(base) else { return false }
    let rest = url.dropFirst(base.count)
    return rest == appId || rest.hasPrefix("\(appId)/") || rest.hasPrefix("\(appId)?")
  }
}
