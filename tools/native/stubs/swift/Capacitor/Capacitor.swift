// Capacitor's iOS API as Swift sees it (from node_modules/@capacitor/ios: the Objective-C
// headers CAPPlugin.h, CAPPluginCall.h, CAPPluginMethod.h, CAPBridgedPlugin.h and the
// Swift sources JSTypes.swift, CAPPluginCall.swift, CAPBridgeProtocol.swift,
// CAPBridgeViewController.swift, CAPSceneDelegateProxy.swift), cut down to what the
// app's Swift sources use. Names, argument labels, defaults and optionality are
// Capacitor's; the bodies do nothing.
import Foundation
import UIKit

// MARK: - JS values

public protocol JSValue {}
extension String: JSValue {}
extension Bool: JSValue {}
extension Int: JSValue {}
extension Float: JSValue {}
extension Double: JSValue {}
extension NSNumber: JSValue {}
extension NSNull: JSValue {}
extension Array: JSValue {}
extension Date: JSValue {}
extension Dictionary: JSValue where Key == String, Value == JSValue {}

public typealias JSObject = [String: JSValue]
public typealias JSArray = [JSValue]
public typealias PluginCallResultData = [String: Any]

public protocol JSValueContainer {
    var jsObjectRepresentation: JSObject { get }
}

extension JSValueContainer {
    public func getValue(_ key: String) -> JSValue? { return jsObjectRepresentation[key] }
    public func getString(_ key: String) -> String? { return getValue(key) as? String }
    public func getString(_ key: String, _ defaultValue: String) -> String {
        return getString(key) ?? defaultValue
    }
    public func getBool(_ key: String) -> Bool? { return getValue(key) as? Bool }
    public func getBool(_ key: String, _ defaultValue: Bool) -> Bool {
        return getBool(key) ?? defaultValue
    }
    public func getInt(_ key: String) -> Int? { return getValue(key) as? Int }
    public func getInt(_ key: String, _ defaultValue: Int) -> Int {
        return getInt(key) ?? defaultValue
    }
    public func getFloat(_ key: String) -> Float? { return getValue(key) as? Float }
    public func getFloat(_ key: String, _ defaultValue: Float) -> Float {
        return getFloat(key) ?? defaultValue
    }
    public func getDouble(_ key: String) -> Double? { return getValue(key) as? Double }
    public func getDouble(_ key: String, _ defaultValue: Double) -> Double {
        return getDouble(key) ?? defaultValue
    }
    public func getDate(_ key: String) -> Date? { return getValue(key) as? Date }
    public func getDate(_ key: String, _ defaultValue: Date) -> Date {
        return getDate(key) ?? defaultValue
    }
    public func getArray(_ key: String) -> JSArray? { return getValue(key) as? JSArray }
    public func getArray(_ key: String, _ defaultValue: JSArray) -> JSArray {
        return getArray(key) ?? defaultValue
    }
    public func getArray<T>(_ key: String, _ ofType: T.Type) -> [T]? {
        return getArray(key) as? [T]
    }
    public func getObject(_ key: String) -> JSObject? { return getValue(key) as? JSObject }
    public func getObject(_ key: String, _ defaultValue: JSObject) -> JSObject {
        return getObject(key) ?? defaultValue
    }
}

// MARK: - Plugins

public typealias CAPPluginReturnType = String

/// `#define`d string constants in CAPBridgedPlugin.h.
public let CAPPluginReturnNone: String = "none"
public let CAPPluginReturnCallback: String = "callback"
public let CAPPluginReturnPromise: String = "promise"

open class CAPPluginCall: NSObject, JSValueContainer {
    open var keepAlive: Bool = false
    open var callbackId: String! = ""
    open var methodName: String! = ""
    open var options: [AnyHashable: Any]! = [:]

    public var jsObjectRepresentation: JSObject {
        return options as? JSObject ?? [:]
    }

    public func resolve() {}
    public func resolve(_ data: PluginCallResultData = [:]) {}
    public func reject(
        _ message: String, _ code: String? = nil, _ error: Error? = nil,
        _ data: PluginCallResultData? = nil
    ) {}
    public func unimplemented() {}
    public func unimplemented(_ message: String) {}
    public func unavailable() {}
    public func unavailable(_ message: String) {}
}

open class CAPPluginMethod: NSObject {
    open var name: String!
    open var returnType: CAPPluginReturnType!

    public init(name: String!, returnType: CAPPluginReturnType!) {
        self.name = name
        self.returnType = returnType
        super.init()
    }
}

public protocol CAPBridgedPlugin: NSObjectProtocol {
    var identifier: String { get }
    var jsName: String { get }
    var pluginMethods: [CAPPluginMethod] { get }
}

open class CAPPlugin: NSObject {
    open weak var bridge: CAPBridgeProtocol?
    open var pluginId: String = ""
    open var pluginName: String = ""
    open var shouldStringifyDatesInCalls: Bool = true

    public override init() {
        super.init()
    }

    open func load() {}
    open func getId() -> String { return pluginId }
    open func notifyListeners(_ eventName: String, data: [String: Any]?) {}
    open func notifyListeners(_ eventName: String, data: [String: Any]?, retainUntilConsumed retain: Bool) {}
    open func hasListeners(_ eventName: String) -> Bool { return false }
    open func checkPermissions(_ call: CAPPluginCall) {}
    open func requestPermissions(_ call: CAPPluginCall) {}
}

// MARK: - Bridge

public protocol CAPBridgeProtocol: NSObjectProtocol {
    var viewController: UIViewController? { get }
    var isSimEnvironment: Bool { get }
    var isDevEnvironment: Bool { get }
    func registerPluginType(_ pluginType: CAPPlugin.Type)
    func registerPluginInstance(_ pluginInstance: CAPPlugin)
    func plugin(withName: String) -> CAPPlugin?
    func showAlertWith(title: String, message: String, buttonTitle: String)
}

open class CAPBridgeViewController: UIViewController {
    public final var bridge: CAPBridgeProtocol? {
        return nil
    }

    open func capacitorDidLoad() {}
}

public class SceneDelegateProxy: NSObject, UISceneDelegate {
    public static let shared = SceneDelegateProxy()

    public func scene(
        _ scene: UIScene, willConnectTo session: UISceneSession,
        options connectionOptions: UIScene.ConnectionOptions
    ) {}
    public func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {}
    public func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {}
}
