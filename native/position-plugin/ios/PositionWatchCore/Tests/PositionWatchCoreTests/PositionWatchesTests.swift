import XCTest
@testable import PositionWatchCore

final class PositionWatchesTests: XCTestCase {
    private var location: FakeLocation!
    private var scheduler: FakeScheduler!
    private var watches: PositionWatches!

    override func setUp() {
        super.setUp()
        location = FakeLocation()
        scheduler = FakeScheduler()
        watches = PositionWatches(location: location, scheduler: scheduler)
    }

    private let defaults = WatchOptions(maximumAgeMs: nil, timeoutMs: nil, highAccuracy: nil)

    func testAnAuthorisedWatchHandsOnEveryFreshFix() {
        location.authorisation = .granted
        let call = FakeCall("cb-1")
        watches.watch(call, options: WatchOptions(maximumAgeMs: 100, timeoutMs: 5000, highAccuracy: false))
        XCTAssertEqual(location.starts, [false])

        // Fresh fixes arrive a little after they were taken; their age does not matter.
        scheduler.advance(ms: 2000)
        watches.received([reading(at: scheduler.now.addingTimeInterval(-0.4), latitude: 24.1)])
        watches.received([reading(at: scheduler.now, latitude: 24.2, simulated: true)])

        XCTAssertEqual(call.sent.map { $0["latitude"] as? Double }, [24.1, 24.2])
        XCTAssertEqual(call.sent.map { $0["isMock"] as? Bool }, [false, true])
        XCTAssertEqual(call.failures, [])
        XCTAssertEqual(call.releases, 0)
    }

    func testACachedFixIsHandedOutOnlyWhenYoungEnough() {
        location.authorisation = .granted
        let call = FakeCall("cb-1")
        watches.watch(call, options: WatchOptions(maximumAgeMs: 100, timeoutMs: 5000, highAccuracy: true))
        let began = scheduler.now

        watches.received([
            reading(at: began.addingTimeInterval(-60), latitude: 1),
            reading(at: began.addingTimeInterval(-0.05), latitude: 2)
        ])

        XCTAssertEqual(call.sent.map { $0["latitude"] as? Double }, [2])
    }

    func testAnInvalidCoordinateIsNoFix() {
        location.authorisation = .granted
        let call = FakeCall("cb-1")
        watches.watch(call, options: defaults)
        watches.received([reading(at: scheduler.now, accuracy: -1)])
        XCTAssertEqual(call.sent.count, 0)
    }

    func testEndsAWatchThatGoesWithoutAFixForItsTimeout() {
        location.authorisation = .granted
        let call = FakeCall("cb-1")
        watches.watch(call, options: WatchOptions(maximumAgeMs: nil, timeoutMs: 3000, highAccuracy: nil))

        scheduler.advance(ms: 2000)
        watches.received([reading(at: scheduler.now)])
        scheduler.advance(ms: 2999)
        XCTAssertEqual(call.failures, [], "each fix restarts the time-out")
        scheduler.advance(ms: 1)

        XCTAssertEqual(call.failures, [PositionWatches.timedOut])
        XCTAssertEqual(call.releases, 1)
        XCTAssertEqual(location.stops, 1)
        watches.received([reading(at: scheduler.now)])
        XCTAssertEqual(call.sent.count, 1)
        XCTAssertEqual(call.sentAfterRelease, 0)
    }

    func testAsksForThePermissionAndCountsNoTimeWhileTheUserDecides() {
        let call = FakeCall("cb-1")
        watches.watch(call, options: defaults)
        XCTAssertEqual(location.requests, 1)
        XCTAssertEqual(location.starts, [])

        scheduler.advance(ms: 60_000)
        XCTAssertEqual(call.failures, [], "the prompt may stay open for long")
        watches.authorisationChanged(.undecided)
        watches.authorisationChanged(.granted)

        XCTAssertEqual(location.starts, [true])
        scheduler.advance(ms: 4999)
        XCTAssertEqual(call.failures, [])
        scheduler.advance(ms: 1)
        XCTAssertEqual(call.failures, [PositionWatches.timedOut])
    }

    func testARefusalEndsEachWatchWithOneMessage() {
        let asked = FakeCall("cb-1")
        watches.watch(asked, options: defaults)
        watches.authorisationChanged(.refused)
        watches.authorisationChanged(.refused)

        location.authorisation = .refused
        let later = FakeCall("cb-2")
        watches.watch(later, options: defaults)

        for call in [asked, later] {
            XCTAssertEqual(call.failures, [PositionWatches.denied])
            XCTAssertEqual(call.releases, 1)
        }
        XCTAssertEqual(location.starts, [])
        XCTAssertEqual(location.stops, 0, "nothing had started")
        XCTAssertEqual(scheduler.pending, 0)
    }

    func testFailuresOfTheUpdates() {
        location.authorisation = .granted
        let first = FakeCall("cb-1")
        watches.watch(first, options: defaults)
        watches.failed(.transient)
        XCTAssertEqual(first.failures, [], "the system keeps trying")

        watches.failed(.refused)
        XCTAssertEqual(first.failures, [PositionWatches.denied])

        let second = FakeCall("cb-2")
        watches.watch(second, options: defaults)
        watches.failed(.other("Location services are off"))
        XCTAssertEqual(second.failures, ["Location services are off"])
        XCTAssertEqual(location.stops, 2)
    }

    func testClearingEndsOneWatchAndTheUpdatesWithTheLast() {
        location.authorisation = .granted
        let first = FakeCall("cb-1")
        let second = FakeCall("cb-2")
        watches.watch(first, options: defaults)
        watches.watch(second, options: WatchOptions(maximumAgeMs: nil, timeoutMs: 60_000, highAccuracy: nil))

        watches.clear("cb-1")
        watches.clear("cb-1")
        watches.clear("unknown")
        XCTAssertEqual(location.stops, 0, "the other watch still runs")
        watches.received([reading(at: scheduler.now)])
        scheduler.advance(ms: 10_000)

        XCTAssertEqual(first.releases, 1)
        XCTAssertEqual(first.sent.count, 0)
        XCTAssertEqual(first.failures, [])
        XCTAssertEqual(second.sent.count, 1)
        watches.clear("cb-2")
        XCTAssertEqual(location.stops, 1)
        XCTAssertEqual(scheduler.pending, 0)
    }

    func testAWatchClearedWhileThePermissionIsAskedNeverStarts() {
        let call = FakeCall("cb-1")
        watches.watch(call, options: defaults)
        watches.clear("cb-1")
        watches.authorisationChanged(.granted)

        XCTAssertEqual(location.starts, [])
        XCTAssertEqual(call.failures, [])
        XCTAssertEqual(call.releases, 1)
    }
}
