import CredentialSealCore
import Foundation
import XCTest

final class KeptItemRulesTests: XCTestCase {
    private let password = "Sara&Leave+2026 كلمة"

    func testAValueKeptForTheDeviceOrForTheEmployeeReadsBackWithItsProtection() {
        let data = Data(password.utf8)
        XCTAssertEqual(
            KeptItemRules.outcome(status: KeychainStatus.success, data: data, marked: false),
            .value(password, .device)
        )
        XCTAssertEqual(
            KeptItemRules.outcome(status: KeychainStatus.success, data: data, marked: true),
            .value(password, .presence)
        )
    }

    func testNotFoundIsNothingKeptWithoutAMarkerAndAChangedEnrolmentWithOne() {
        XCTAssertEqual(KeptItemRules.outcome(status: KeychainStatus.itemNotFound, data: nil, marked: false), .nothing)
        XCTAssertEqual(KeptItemRules.outcome(status: KeychainStatus.itemNotFound, data: nil, marked: true), .invalidated)
    }

    func testACancelledPromptAFailedOneALockedDeviceAndADamagedItemAreEachTheirOwnOutcome() {
        XCTAssertEqual(KeptItemRules.outcome(status: KeychainStatus.userCanceled, data: nil, marked: true), .cancelled)
        XCTAssertEqual(
            KeptItemRules.outcome(status: KeychainStatus.authFailed, data: nil, marked: true),
            .failed(KeychainStatus.authFailed)
        )
        XCTAssertEqual(
            KeptItemRules.outcome(status: KeychainStatus.interactionNotAllowed, data: nil, marked: false),
            .failed(KeychainStatus.interactionNotAllowed)
        )
        // Not UTF-8: a lone continuation byte.
        XCTAssertEqual(
            KeptItemRules.outcome(status: KeychainStatus.success, data: Data([0x80]), marked: false),
            .failed(KeychainStatus.success)
        )
        XCTAssertEqual(
            KeptItemRules.outcome(status: KeychainStatus.success, data: nil, marked: true),
            .failed(KeychainStatus.success)
        )
    }

    func testTheMarkerLivesBesideItsEntryUnderANameNoEntryHasAndOnlyItAsksForThePrompt() {
        XCTAssertEqual(KeptItemRules.markerAccount(for: "password"), "password#presence")
        XCTAssertNotEqual(KeptItemRules.markerAccount(for: "password"), KeptItemRules.markerAccount(for: "user"))
        XCTAssertTrue(KeptItemRules.needsPrompt(marked: true))
        XCTAssertFalse(KeptItemRules.needsPrompt(marked: false))
    }
}
