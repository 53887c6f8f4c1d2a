import Foundation

/// The Keychain's result codes the rules read (the values of the Security framework's `errSec…` constants).
public enum KeychainStatus {
    public static let success: Int32 = 0
    public static let itemNotFound: Int32 = -25300
    public static let userCanceled: Int32 = -128
    public static let authFailed: Int32 = -25293
    public static let interactionNotAllowed: Int32 = -25308
}

/// How a kept value is protected: readable while the device is unlocked, or also only by the employee
/// (Face ID or Touch ID of the fingers and faces enrolled when it was kept, `biometryCurrentSet`).
public enum Protection: String {
    case device
    case presence
}

/// What a read of a kept entry comes to.
public enum ReadOutcome: Equatable {
    /// The value, and the protection it was kept under.
    case value(String, Protection)
    /// Nothing is kept under the entry.
    case nothing
    /// The employee cancelled the prompt.
    case cancelled
    /// The enrolled fingers or faces changed since the value was kept: the Keychain holds it no more for
    /// anyone, and what is left of it (its marker) goes.
    case invalidated
    /// Any other refusal (the device is locked, the prompt failed, the item is damaged), with the code.
    case failed(Int32)
}

/// The rules of the credential plugin's reads, apart from the Keychain calls themselves.
///
/// An entry kept for the employee has a marker beside it: a plain item (this device, unlocked) under the
/// entry's name and `#presence`. The marker is what tells an item the Keychain no longer gives out, after a
/// change of the enrolled biometrics, from an entry that was never kept: the Keychain answers "not found" to
/// both.
public enum KeptItemRules {
    /// The account of the marker of an entry kept for the employee.
    public static func markerAccount(for key: String) -> String {
        key + "#presence"
    }

    /// What a read comes to: the Keychain's status and data for the entry, and whether its marker is there.
    public static func outcome(status: Int32, data: Data?, marked: Bool) -> ReadOutcome {
        let protection: Protection = marked ? .presence : .device
        switch status {
        case KeychainStatus.success:
            guard let data = data, let value = String(data: data, encoding: .utf8) else {
                return .failed(status)
            }
            return .value(value, protection)
        case KeychainStatus.itemNotFound:
            return marked ? .invalidated : .nothing
        case KeychainStatus.userCanceled:
            return .cancelled
        default:
            return .failed(status)
        }
    }

    /// Whether a read needs the employee's prompt, and so a reason to show: only an entry kept for them.
    public static func needsPrompt(marked: Bool) -> Bool {
        marked
    }
}
