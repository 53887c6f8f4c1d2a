import Capacitor
import Foundation
import Security

/// The kept password in the Keychain: a generic password of this app's own service, readable only while
/// the device is unlocked and never leaving it (`WhenUnlockedThisDeviceOnly`: no iCloud Keychain, no
/// backup restored on another device). A failure is reported, never worked around.
@objc(ProtectedCredentialsPlugin)
public class ProtectedCredentialsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ProtectedCredentialsPlugin"
    public let jsName = "ProtectedCredentials"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "set", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "remove", returnType: CAPPluginReturnPromise)
    ]

    private var service: String {
        (Bundle.main.bundleIdentifier ?? "org.varnel.selfservice") + ".protected-credentials"
    }

    private func item(_ key: String) -> [String: Any] {
        [
            kSecClass as String: kSecClassGenericPassword,
            kSecAttrService as String: service,
            kSecAttrAccount as String: key,
            kSecAttrSynchronizable as String: kCFBooleanFalse as Any
        ]
    }

    private func key(of call: CAPPluginCall) -> String? {
        guard let key = call.getString("key"), !key.isEmpty else {
            call.reject("A key is needed")
            return nil
        }
        return key
    }

    @objc func get(_ call: CAPPluginCall) {
        guard let key = key(of: call) else { return }
        var query = item(key)
        query[kSecReturnData as String] = true
        query[kSecMatchLimit as String] = kSecMatchLimitOne
        var found: CFTypeRef?
        let status = SecItemCopyMatching(query as CFDictionary, &found)
        switch status {
        case errSecSuccess:
            guard let data = found as? Data, let value = String(data: data, encoding: .utf8) else {
                call.reject("The kept item is damaged")
                return
            }
            call.resolve(["value": value])
        case errSecItemNotFound:
            call.resolve(["value": NSNull()])
        default:
            // errSecInteractionNotAllowed while the device is locked, among others.
            call.reject("The Keychain refused the read", String(status))
        }
    }

    @objc func set(_ call: CAPPluginCall) {
        guard let key = key(of: call) else { return }
        guard let value = call.getString("value") else {
            call.reject("A value is needed")
            return
        }
        // Replaced as a whole, so that no older item keeps a weaker accessibility.
        let removed = SecItemDelete(item(key) as CFDictionary)
        guard removed == errSecSuccess || removed == errSecItemNotFound else {
            call.reject("The Keychain refused the write", String(removed))
            return
        }
        var attributes = item(key)
        attributes[kSecValueData as String] = Data(value.utf8)
        attributes[kSecAttrAccessible as String] = kSecAttrAccessibleWhenUnlockedThisDeviceOnly
        let status = SecItemAdd(attributes as CFDictionary, nil)
        if status == errSecSuccess {
            call.resolve()
        } else {
            call.reject("The Keychain refused the write", String(status))
        }
    }

    @objc func remove(_ call: CAPPluginCall) {
        guard let key = key(of: call) else { return }
        let status = SecItemDelete(item(key) as CFDictionary)
        if status == errSecSuccess || status == errSecItemNotFound {
            call.resolve()
        } else {
            call.reject("The Keychain refused the removal", String(status))
        }
    }
}
