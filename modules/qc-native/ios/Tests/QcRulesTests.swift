import XCTest

@testable import QcNative

/**
 * The shared table's cases (rules/qc_native_rules.json) against the Swift, the same cases the
 * JVM tests run against the Kotlin. Run by Xcode (the pod's test spec); no Xcode runs here.
 */
final class QcRulesTests: XCTestCase {
  private func cases(_ name: String) -> [Any] { Rules.at(["cases", name]) as? [Any] ?? [] }

  func testCallsWaitForTheirHandlerAsTheCasesSay() {
    for case let s as [String: Any] in cases("appCalls") {
      let calls = AppCalls(capacity: (s["capacity"] as? Int) ?? Rules.int("limits", "heldCalls"))
      for case let op as [Any] in s["steps"] as? [Any] ?? [] {
        let what = "\(s["name"] ?? ""): \(op)"
        let ids = { (sent: [[String: Any]]) in sent.map { $0["callId"] as? String ?? "" } }
        switch op[0] as? String {
        case "call": XCTAssertEqual(ids(calls.call(op[1] as! String, op[2] as! String, nil)), op[3] as? [String], what)
        case "attach": XCTAssertEqual(ids(calls.attach(op[1] as! String)), op[2] as? [String], what)
        case "answer": calls.answered(op[1] as! String, op[2] as? String)
        case "detach": calls.detach(op[1] as! String)
        case "detachAll": calls.detachAll()
        case "held": XCTAssertEqual(calls.heldCount(), op[1] as? Int, what)
        default: XCTFail("unknown step \(what)")
        }
      }
    }
  }

  func testAnswersWaitForTheirObserverAsTheCasesSay() {
    for case let s as [String: Any] in cases("held") {
      let held = Held(capacity: (s["capacity"] as? Int) ?? Rules.int("limits", "heldAnswers"))
      for case let op as [Any] in s["steps"] as? [Any] ?? [] {
        let what = "\(s["name"] ?? ""): \(op)"
        switch op[0] as? String {
        case "offer": XCTAssertEqual(held.offer(["v": op[1]])?["v"] as? String, op[2] as? String, what)
        case "start": XCTAssertEqual(held.start().map { $0["v"] as? String ?? "" }, op[1] as? [String], what)
        case "stop": held.stop()
        default: XCTFail("unknown step \(what)")
        }
      }
    }
  }

  func testEachCallOfTheTableIsTakenOrRefusedAsItsCaseSays() {
    let table = ChannelTable(carrierSdk: true)
    for case let c as [Any] in cases("calls") {
      let args = c[2] is NSNull ? nil : c[2]
      var refused: String?
      do { _ = try table.checkCall(c[0] as! String, c[1] as! String, args) } catch let e as ChannelError {
        refused = e.message
      } catch { XCTFail("\(error)") }
      XCTAssertEqual(refused, c[3] as? String, "\(c)")
    }
  }

  func testWeChatsChecksAndReturnsAsTheCasesSay() {
    for case let c as [Any] in cases("checks") {
      XCTAssertEqual(WeChatRules.passes(c[0] as! String, c[1] as! String), c[2] as? Bool, "\(c)")
    }
    let r = Rules.at(["cases", "weChatReturn"]) as? [String: Any] ?? [:]
    for case let u as [Any] in r["urls"] as? [Any] ?? [] {
      XCTAssertEqual(
        WeChatRules.isWeChatReturn(u[0] as! String, appId: r["appId"] as! String, universalLink: r["universalLink"] as! String),
        u[1] as? Bool, "\(u)")
    }
  }
}
