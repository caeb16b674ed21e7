import Foundation

// The decisions both platforms make the same way come from one table,
// rules/qc_native_rules.json (the QcNativeRules bundle), which the Kotlin reads as a resource
// and the JVM tests run; the Swift reads it here and keeps only how to apply it.

enum Rules {
  static let table: [String: Any] = {
    // The pod's bundle sits in the app's (a static framework) or beside the test's classes.
    let outer = [Bundle(for: HostCalls.self), Bundle.main].first {
      $0.url(forResource: "QcNativeRules", withExtension: "bundle") != nil
    }
    guard let url = outer?.url(forResource: "QcNativeRules", withExtension: "bundle"),
      let file = Bundle(url: url)?.url(forResource: "qc_native_rules", withExtension: "json"),
      let data = try? Data(contentsOf: file),
      let table = (try? JSONSerialization.jsonObject(with: data)) as? [String: Any]
    else { fatalError("qc_native_rules.json is missing from the QcNativeRules bundle") }
    return table
  }()

  static func at(_ path: [String]) -> Any? {
    path.reduce(table as Any?) { node, key in (node as? [String: Any])?[key] }
  }

  static func string(_ path: String...) -> String {
    guard let v = at(path) as? String else { fatalError("qc_native_rules.json: \(path) is not a string") }
    return v
  }

  static func int(_ path: String...) -> Int {
    guard let v = at(path) as? NSNumber else { fatalError("qc_native_rules.json: \(path) is not a number") }
    return v.intValue
  }

  static func strings(_ path: String...) -> [String] {
    guard let v = at(path) as? [String] else { fatalError("qc_native_rules.json: \(path) is not a list") }
    return v
  }

  /** A message with its "{name}" slots filled. */
  static func message(_ name: String, _ values: [String: String]) -> String {
    values.reduce(string("messages", name)) { text, kv in text.replacingOccurrences(of: "{\(kv.key)}", with: kv.value) }
  }
}

enum ErrorCodes {
  static let notImplemented = Rules.string("errorCodes", "notImplemented")
  static let badArgs = Rules.string("errorCodes", "badArgs")
  static let notReady = Rules.string("errorCodes", "notReady")
}

struct ChannelError: Error {
  let code: String
  let message: String
}

enum ChannelNames {
  static let push = Rules.string("channels", "push")
  static let carrier = Rules.string("channels", "carrier")
  static let carrierEvents = Rules.string("channels", "carrierEvents")
}

struct ChannelTable {
  let methods: [String: Set<String>]
  let eventChannels: Set<String>

  init(carrierSdk: Bool) {
    var m: [String: Set<String>] = [ChannelNames.push: Set(Rules.strings("methods", ChannelNames.push, "ios"))]
    if carrierSdk { m[ChannelNames.carrier] = Set(Rules.strings("methods", ChannelNames.carrier, "ios")) }
    methods = m
    eventChannels = carrierSdk ? [ChannelNames.carrierEvents] : []
  }

  var declared: [String] {
    [ChannelNames.push] + (methods[ChannelNames.carrier] == nil ? [] : [ChannelNames.carrier])
      + eventChannels.sorted()
  }

  /** `checkMethod`, then the arguments the table names for the method. */
  func checkCall(_ channel: String, _ method: String, _ args: Any?) throws -> Args {
    try checkMethod(channel, method)
    return try Args.checked(channel, method, args)
  }

  func checkMethod(_ channel: String, _ method: String) throws {
    guard methods[channel]?.contains(method) == true else {
      throw ChannelError(
        code: ErrorCodes.notImplemented, message: Rules.message("noMethod", ["method": method, "channel": channel]))
    }
  }
}

/** The kind of a value as the message codec names it, for error messages. */
func kindOf(_ value: Any?) -> String {
  switch value {
  case nil, is NSNull: return "null"
  case is String: return "string"
  case let n as NSNumber: return CFGetTypeID(n) == CFBooleanGetTypeID() ? "boolean" : "number"
  case is [Any]: return "list"
  case is [String: Any]: return "map"
  default: return String(describing: type(of: value!))
  }
}

/** One call's arguments, read with their kinds checked; messages and keys are the table's. */
struct Args {
  let call: String
  let values: [String: Any]

  init(_ call: String, _ value: [String: Any]?) {
    self.call = call
    values = value ?? [:]
  }

  /** The arguments of `method` on `channel`, each key the table names checked as its kind. */
  static func checked(_ channel: String, _ method: String, _ value: Any?) throws -> Args {
    guard value == nil || value is NSNull || value is [String: Any] else {
      throw bad(Rules.message("argsNotMap", ["call": method, "got": kindOf(value)]))
    }
    let a = Args(method, value as? [String: Any])
    let spec = (Rules.at(["args", channel, method]) as? [String: String]) ?? [:]
    for (key, kind) in spec { try a.check(key, kind) }
    return a
  }

  private static func bad(_ message: String) -> ChannelError {
    ChannelError(code: ErrorCodes.badArgs, message: message)
  }

  private func wrong(_ key: String, _ kind: String) -> ChannelError {
    Args.bad(Rules.message("argKind", ["call": call, "key": key, "kind": kind, "got": kindOf(values[key])]))
  }

  private func check(_ key: String, _ kind: String) throws {
    let k = Rules.at(["kinds", kind]) as? [String: String] ?? [:]
    if k["type"] == "boolean" {
      _ = try bool(key)
      return
    }
    let v = try string(key)
    if let pattern = k["pattern"], v.range(of: pattern, options: .regularExpression) == nil {
      throw Args.bad(Rules.message("argPattern", ["call": call, "key": key, "what": k["message"] ?? ""]))
    }
  }

  func string(_ key: String) throws -> String {
    guard let v = values[key] as? String else { throw wrong(key, "string") }
    guard !v.isEmpty else { throw Args.bad(Rules.message("argEmpty", ["call": call, "key": key])) }
    return v
  }

  func bool(_ key: String) throws -> Bool {
    guard let n = values[key] as? NSNumber, CFGetTypeID(n) == CFBooleanGetTypeID() else {
      throw wrong(key, "boolean")
    }
    return n.boolValue
  }
}

/** Calls into the app, held per channel until its handler is installed; each delivered once. */
final class AppCalls {
  static let missingPlugin = "MissingPlugin"
  private let capacity: Int
  private var held: [[String: Any]] = []
  private var attached = Set<String>()
  private var unanswered: [String: [String: Any]] = [:]
  private var order: [String] = []
  private var nextId = 1
  private let lock = NSLock()

  init(capacity: Int = Rules.int("limits", "heldCalls")) {
    self.capacity = capacity
  }

  func heldCount() -> Int {
    lock.lock()
    defer { lock.unlock() }
    return held.count
  }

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
  private let capacity: Int

  init(capacity: Int = Rules.int("limits", "heldAnswers")) {
    self.capacity = capacity
  }

  func offer(_ event: [String: Any]) -> [String: Any]? {
    lock.lock()
    defer { lock.unlock() }
    if observing { return event }
    queue.append(event)
    if queue.count > capacity { queue.removeFirst() }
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

/** The carrier SDK's results, passed on as they came: the app reads the codes. */
enum CarrierCodes {
  static let failed = Rules.string("carrier", "failed")
  static let otherWayText = Rules.string("carrier", "otherWayText")
  /** Seconds the SDK may take for the token once the user agreed. */
  static let loginTimeout = TimeInterval(Rules.int("carrier", "loginTimeoutMs")) / 1000

  static func event(_ code: String?, _ token: String?) -> [String: Any] {
    var out: [String: Any] = ["code": code ?? ""]
    if let token, !token.isEmpty { out["token"] = token }
    return out
  }
}

/** A push as the app reads it (src/push/data.ts reads "aps" itself). */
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
      } else if JSONSerialization.isValidJSONObject(p), let data = try? JSONSerialization.data(withJSONObject: p) {
        out["payload"] = String(decoding: data, as: UTF8.self)
      }
    }
    if let aps = userInfo["aps"] as? [String: Any], JSONSerialization.isValidJSONObject(aps) { out["aps"] = aps }
    return out
  }

  static func aliasResult(_ code: String, _ sn: String?) -> [String: Any] {
    var out: [String: Any] = ["isSuccess": code == "0", "code": code]
    if let sn { out["sn"] = sn }
    return out
  }
}

enum WeChatRules {
  /** True when `value` passes the table's rule `rule` ("appId", "universalLink", …). */
  static func passes(_ rule: String, _ value: String) -> Bool {
    let pattern = Rules.string("wechat", rule, "pattern")
    return value.range(of: pattern, options: .regularExpression) != nil
  }

  static func message(_ rule: String) -> String { Rules.string("wechat", rule, "message") }

  /** One of the table's "returns" patterns, with the app id and universal link as plain text. */
  static func isWeChatReturn(_ url: String, appId: String, universalLink: String) -> Bool {
    guard !appId.isEmpty else { return false }
    return Rules.strings("wechat", "returns").contains { pattern in
      if pattern.contains("{universalLink}") && universalLink.isEmpty { return false }
      let filled = pattern
        .replacingOccurrences(of: "{appId}", with: NSRegularExpression.escapedPattern(for: appId))
        .replacingOccurrences(of: "{universalLink}", with: NSRegularExpression.escapedPattern(for: universalLink))
      return url.range(of: filled, options: .regularExpression) != nil
    }
  }
}
