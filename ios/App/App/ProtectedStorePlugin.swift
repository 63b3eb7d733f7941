import Capacitor
import Foundation
import Security

/// The session token in the keychain, readable after the phone's first unlock and on this phone
/// only: never synced to iCloud Keychain and never restored from a backup onto another phone.
///
/// It answers the calls of the secure-storage plugin the Android app uses (`get`, `set`, `remove`,
/// `keys`, each a `value`; `get` and `remove` reject a key that is not stored), so the web code
/// treats both alike. That plugin's own iOS code stores with the plain after-first-unlock class,
/// which goes along with an encrypted backup to a new phone, and cannot be told otherwise.
@objc(ProtectedStorePlugin)
public class ProtectedStorePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ProtectedStorePlugin"
    public let jsName = "ProtectedStore"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "set", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "remove", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "keys", returnType: CAPPluginReturnPromise),
    ]

    private let service = "com.zentavo.app.protected-store"

    private func query(_ key: String? = nil) -> [String: Any] {
        var query: [String: Any] = [
            kSecClass as String: kSecClassGenericPassword,
            kSecAttrService as String: service,
            kSecAttrSynchronizable as String: kCFBooleanFalse as Any,
        ]
        if let key = key { query[kSecAttrAccount as String] = key }
        return query
    }

    @objc func get(_ call: CAPPluginCall) {
        guard let key = call.getString("key"), !key.isEmpty else { return call.reject("No key given") }
        var search = query(key)
        search[kSecReturnData as String] = true
        search[kSecMatchLimit as String] = kSecMatchLimitOne
        var item: CFTypeRef?
        let status = SecItemCopyMatching(search as CFDictionary, &item)
        if status == errSecItemNotFound { return call.reject("Item with given key does not exist") }
        guard status == errSecSuccess, let data = item as? Data, let value = String(data: data, encoding: .utf8) else {
            return call.reject("The keychain could not be read (\(status))")
        }
        call.resolve(["value": value])
    }

    @objc func set(_ call: CAPPluginCall) {
        guard let key = call.getString("key"), !key.isEmpty else { return call.reject("No key given") }
        let data = Data((call.getString("value") ?? "").utf8)
        // Delete and add, so that the accessibility of an older item is never kept.
        SecItemDelete(query(key) as CFDictionary)
        var item = query(key)
        item[kSecValueData as String] = data
        item[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly
        let status = SecItemAdd(item as CFDictionary, nil)
        guard status == errSecSuccess else { return call.reject("The keychain could not be written (\(status))") }
        call.resolve(["value": true])
    }

    @objc func remove(_ call: CAPPluginCall) {
        guard let key = call.getString("key"), !key.isEmpty else { return call.reject("No key given") }
        let status = SecItemDelete(query(key) as CFDictionary)
        if status == errSecItemNotFound { return call.reject("Item with given key does not exist") }
        guard status == errSecSuccess else { return call.reject("The keychain could not be changed (\(status))") }
        call.resolve(["value": true])
    }

    @objc func keys(_ call: CAPPluginCall) {
        var search = query()
        search[kSecReturnAttributes as String] = true
        search[kSecMatchLimit as String] = kSecMatchLimitAll
        var items: CFTypeRef?
        let status = SecItemCopyMatching(search as CFDictionary, &items)
        if status == errSecItemNotFound { return call.resolve(["value": [String]()]) }
        guard status == errSecSuccess, let found = items as? [[String: Any]] else {
            return call.reject("The keychain could not be read (\(status))")
        }
        call.resolve(["value": found.compactMap { $0[kSecAttrAccount as String] as? String }])
    }
}
