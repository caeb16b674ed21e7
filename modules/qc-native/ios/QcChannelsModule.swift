import ExpoModulesCore

/** Calls into the app for the whole process: a push may come before the module exists. */
final class HostCalls {
  static let shared = HostCalls()
  let calls = AppCalls()
  weak var module: QcChannelsModule?

  func call(_ channel: String, _ method: String, _ args: Any?) {
    calls.call(channel, method, args).forEach(emit)
  }

  func attach(_ channel: String) {
    calls.attach(channel).forEach(emit)
  }

  private func emit(_ c: [String: Any]) {
    if let module { module.sendEvent("QcChannelCall", c) } else {
      calls.answered(c["callId"] as? String ?? "", AppCalls.missingPlugin)
    }
  }
}

/** The named channels of docs/native-hosts.md: "ge_tui" and, with its SDK, the carrier's. */
public class QcChannelsModule: Module {
  private let table = ChannelTable(carrierSdk: CarrierHost.sdkPresent)
  private var listening = Set<String>()
  private let lock = NSLock()

  public func definition() -> ModuleDefinition {
    Name("QcChannels")
    Events("QcChannelEvent", "QcChannelCall")
    Constants(["channels": table.declared])

    OnCreate {
      HostCalls.shared.module = self
      CarrierHost.shared.sink = { [weak self] event in
        self?.emitEvent(ChannelNames.carrierEvents, event)
      }
    }
    OnDestroy {
      CarrierHost.shared.sink = nil
      HostCalls.shared.module = nil
      HostCalls.shared.calls.detachAll()
    }

    AsyncFunction("invokeMethod") {
      (channel: String, method: String, args: [String: Any]?, promise: Promise) in
      do {
        let a = try self.table.checkCall(channel, method, args)
        let answer: Any? =
          channel == ChannelNames.push
          ? try GetuiHost.shared.handle(method, a)
          : try CarrierHost.shared.handle(method, a)
        promise.resolve(answer)
      } catch let e as ChannelError {
        promise.reject(e.code, e.message)
      }
    }

    Function("listenEvents") { (channel: String) in
      guard self.table.eventChannels.contains(channel) else {
        throw Exception(name: ErrorCodes.notImplemented, description: Rules.message("noEventChannel", ["channel": channel]))
      }
      self.lock.lock()
      self.listening.insert(channel)
      self.lock.unlock()
    }
    Function("cancelEvents") { (channel: String) in
      self.lock.lock()
      self.listening.remove(channel)
      self.lock.unlock()
    }
    Function("respondCall") { (callId: String, _: [String: Any]?, error: String?) in
      HostCalls.shared.calls.answered(callId, error)
    }
    Function("attachHandler") { (channel: String) in HostCalls.shared.attach(channel) }
    Function("detachHandler") { (channel: String) in HostCalls.shared.calls.detach(channel) }
  }

  private func emitEvent(_ channel: String, _ event: [String: Any]) {
    lock.lock()
    let open = listening.contains(channel)
    lock.unlock()
    if open { sendEvent("QcChannelEvent", ["channel": channel, "event": event]) }
  }
}
