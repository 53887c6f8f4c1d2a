import XCTest
@testable import PositionWatchCore
#if canImport(CoreLocation)
import CoreLocation
#endif

final class FixTests: XCTestCase {
    func testHandsTheWebLayerItsFieldsWithTheTimeInMilliseconds() {
        let fix = Reading(
            latitude: 24.7136,
            longitude: 46.6753,
            horizontalAccuracy: 4.5,
            timestamp: Date(timeIntervalSince1970: 1_718_000_000.1234),
            simulatedBySoftware: true
        ).fields

        XCTAssertEqual(Set(fix.keys), ["latitude", "longitude", "accuracy", "timestamp", "isMock"])
        XCTAssertEqual(fix["latitude"] as? Double, 24.7136)
        XCTAssertEqual(fix["longitude"] as? Double, 46.6753)
        XCTAssertEqual(fix["accuracy"] as? Double, 4.5)
        XCTAssertEqual(fix["timestamp"] as? Double, 1_718_000_000_123)
        XCTAssertEqual(fix["isMock"] as? Bool, true)
    }

    func testOnlySoftwareSimulationMarksAFixAsMock() {
        // (simulated by software, produced by an accessory) -> mock mark
        let cases: [(Bool, Bool, Bool)] = [(false, false, false), (true, false, true), (false, true, false), (true, true, true)]
        for (simulated, accessory, mock) in cases {
            var fix = reading(at: Date())
            fix.simulatedBySoftware = simulated
            fix.producedByAccessory = accessory
            XCTAssertEqual(fix.isMock, mock, "simulated \(simulated), accessory \(accessory)")
            XCTAssertEqual(fix.fields["isMock"] as? Bool, mock)
        }
    }

    #if canImport(CoreLocation)
    func testReadsTheSourceInformationOfACoreLocationFix() throws {
        guard #available(iOS 15.0, macOS 12.0, *) else { throw XCTSkip("no source information before iOS 15") }
        let taken = Date(timeIntervalSince1970: 1_718_000_000)
        for (software, accessory) in [(false, false), (true, false), (false, true), (true, true)] {
            let location = CLLocation(
                coordinate: CLLocationCoordinate2D(latitude: 24.7136, longitude: 46.6753),
                altitude: 600,
                horizontalAccuracy: 8,
                verticalAccuracy: 3,
                course: 0,
                courseAccuracy: 5,
                speed: 0,
                speedAccuracy: 1,
                timestamp: taken,
                sourceInfo: CLLocationSourceInformation(softwareSimulationState: software, andExternalAccessoryState: accessory)
            )
            XCTAssertEqual(
                Reading(location),
                Reading(
                    latitude: 24.7136,
                    longitude: 46.6753,
                    horizontalAccuracy: 8,
                    timestamp: taken,
                    simulatedBySoftware: software,
                    producedByAccessory: accessory
                )
            )
        }
    }

    func testALocationWithoutSourceInformationIsNoMock() {
        let location = CLLocation(latitude: 24.7136, longitude: 46.6753)
        XCTAssertFalse(Reading(location).isMock)
        XCTAssertFalse(Reading(location).producedByAccessory)
    }

    func testMapsTheSystemsAnswersAndFailures() {
        XCTAssertEqual(Authorisation(.notDetermined), .undecided)
        XCTAssertEqual(Authorisation(.denied), .refused)
        XCTAssertEqual(Authorisation(.restricted), .refused)
        XCTAssertEqual(Authorisation(.authorizedAlways), .granted)
        #if !os(macOS)
        XCTAssertEqual(Authorisation(.authorizedWhenInUse), .granted)
        #endif

        XCTAssertEqual(LocationFailure(CLError(.locationUnknown)), .transient)
        XCTAssertEqual(LocationFailure(CLError(.denied)), .refused)
        let other = NSError(domain: "test", code: 7, userInfo: [NSLocalizedDescriptionKey: "Location services are off"])
        XCTAssertEqual(LocationFailure(other), .other("Location services are off"))
    }
    #endif
}
