// The Flurry iOS SDK (12.x, module Flurry_iOS_SDK of the FlurrySwiftPackage product
// "Flurry") as Swift sees its Objective-C headers, cut down to what the app's Swift
// sources use and their near neighbours. The names are the headers' NS_SWIFT_NAMEs.
// The session builder's methods carry no nullability annotations in the headers, so
// Swift imports their results and arguments as implicitly unwrapped optionals.
import Foundation

public enum FlurryLogLevel: UInt {
    case none = 0
    case criticalOnly
    case debug
    case all
}

public enum FlurryEventRecordStatus: UInt {
    case failed = 0
    case recorded
    case uniqueCountExceeded
    case paramsCountExceeded
    case logCountExceeded
    case loggingDelayed
    case analyticsDisabled
    case parametersMismatched
}

open class FlurrySessionBuilder: NSObject {
    public override init() {
        super.init()
    }

    // -withDataSaleOptOut:
    open func build(dataSaleOptOut value: Bool) -> FlurrySessionBuilder! { return self }
    // -withAppVersion:
    open func build(appVersion value: String!) -> FlurrySessionBuilder! { return self }
    // -withSessionContinueSeconds:
    open func build(sessionContinueSeconds value: Int) -> FlurrySessionBuilder! { return self }
    // -withCrashReporting:
    open func build(crashReportingEnabled value: Bool) -> FlurrySessionBuilder! { return self }
    // -withLogLevel:
    open func build(logLevel value: FlurryLogLevel) -> FlurrySessionBuilder! { return self }
    // -withShowErrorInLog:
    open func build(showErrorInLogEnabled value: Bool) -> FlurrySessionBuilder! { return self }
    // -withIAPReportingEnabled:
    open func build(iapReportingEnabled value: Bool) -> FlurrySessionBuilder! { return self }
    // -withIncludeBackgroundSessionsInMetrics: (the Swift name is singular)
    open func build(includeBackgroundSessionInMetrics value: Bool) -> FlurrySessionBuilder! {
        return self
    }
}

open class Flurry: NSObject {
    open class func getFlurryAgentVersion() -> String { return "" }
    open class func set(logLevel value: FlurryLogLevel) {}
    open class func startSession(apiKey: String) {}
    open class func startSession(apiKey: String, sessionBuilder: FlurrySessionBuilder?) {}
    open class func activeSessionExists() -> Bool { return false }
    open class func set(userId: String?) {}
    open class func set(appVersion version: String) {}
    open class func set(countBackgroundSessions value: Bool) {}
    open class func trackPreciseLocation(_ state: Bool) -> Bool { return false }

    @discardableResult
    open class func log(eventName: String) -> FlurryEventRecordStatus { return .recorded }
    @discardableResult
    open class func log(eventName: String, parameters: [AnyHashable: Any]?) -> FlurryEventRecordStatus {
        return .recorded
    }
    @discardableResult
    open class func log(eventName: String, timed: Bool) -> FlurryEventRecordStatus {
        return .recorded
    }
    @discardableResult
    open class func log(eventName: String, parameters: [AnyHashable: Any]?, timed: Bool)
        -> FlurryEventRecordStatus
    {
        return .recorded
    }
    open class func endTimedEvent(eventName: String, parameters: [AnyHashable: Any]?) {}
}
