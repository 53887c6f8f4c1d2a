import XCTest
@testable import PositionWatchCore

final class WatchOptionsTests: XCTestCase {
    func testTakesTheDefaultsWhenTheCallCarriesNone() {
        XCTAssertEqual(
            WatchOptions(maximumAgeMs: nil, timeoutMs: nil, highAccuracy: nil),
            WatchOptions(maximumAgeMs: 100, timeoutMs: 5000, highAccuracy: true)
        )
    }

    func testReadsWholeMillisecondsAndBoundsThem() {
        let options = WatchOptions(maximumAgeMs: 250.6, timeoutMs: 1e12, highAccuracy: false)
        XCTAssertEqual(options.maximumAgeMs, 251)
        XCTAssertEqual(options.timeoutMs, WatchOptions.longestMs)
        XCTAssertFalse(options.highAccuracy)
    }

    func testKeepsTheDefaultForAValueThatIsNoDuration() {
        for bad in [-1, Double.nan, Double.infinity] {
            let options = WatchOptions(maximumAgeMs: bad, timeoutMs: bad, highAccuracy: nil)
            XCTAssertEqual(options.maximumAgeMs, WatchOptions.defaultMaximumAgeMs, "\(bad)")
            XCTAssertEqual(options.timeoutMs, WatchOptions.defaultTimeoutMs, "\(bad)")
        }
    }
}
