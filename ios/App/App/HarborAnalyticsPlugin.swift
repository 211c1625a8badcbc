import Capacitor
import Flurry_iOS_SDK
import Foundation

/// The app's analytics, over the Flurry SDK. Called from the web layer
/// (src/platform/native/harbor-analytics-sdk.ts) as HarborAnalytics.build({ apiKey }),
/// then the settings, then logEvent({ name, params }) for each event. Every call
/// resolves with nothing once it is taken, or rejects saying why.
///
/// Flurry wants its settings before its session starts, and the web layer makes
/// them after build: so build only takes the key, the settings are kept, and the
/// session starts with all of them just before the first event is logged (the web
/// layer logs its launch event right after the settings).
@objc(HarborAnalyticsPlugin)
public class HarborAnalyticsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HarborAnalyticsPlugin"
    public let jsName = "HarborAnalytics"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "build", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setReportLocation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setIncludeBackgroundSessionsInMetrics", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    // Until the web layer says otherwise: the app's own choice, so that nothing can
    // start a session that counts or shares more than the app allows. Only touched
    // on the main queue.
    private var apiKey: String?
    private var includeBackgroundSessions = false
    private var dataSaleOptOut = true
    private var userId: String?
    private var versionName: String?
    private var started = false

    @objc func build(_ call: CAPPluginCall) {
        guard let key = call.getString("apiKey"), !key.isEmpty else {
            call.reject("An API key is needed.")
            return
        }
        DispatchQueue.main.async {
            guard self.apiKey == nil else {
                call.reject("Analytics is already built.")
                return
            }
            self.apiKey = key
            call.resolve()
        }
    }

    /// Flurry on iOS records a location only where the app may use it, and this app asks for none.
    @objc func setReportLocation(_ call: CAPPluginCall) {
        guard call.getBool("enabled") != nil else {
            call.reject("enabled must be true or false.")
            return
        }
        call.resolve()
    }

    @objc func setIncludeBackgroundSessionsInMetrics(_ call: CAPPluginCall) {
        guard let enabled = call.getBool("enabled") else {
            call.reject("enabled must be true or false.")
            return
        }
        DispatchQueue.main.async {
            guard self.mayChange(call, enabled != self.includeBackgroundSessions) else { return }
            self.includeBackgroundSessions = enabled
            call.resolve()
        }
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        guard let optOut = call.getBool("optOut") else {
            call.reject("optOut must be true or false.")
            return
        }
        DispatchQueue.main.async {
            guard self.mayChange(call, optOut != self.dataSaleOptOut) else { return }
            self.dataSaleOptOut = optOut
            call.resolve()
        }
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        guard let id = call.getString("userId") else {
            call.reject("A user id is needed.")
            return
        }
        DispatchQueue.main.async {
            if self.started {
                Flurry.set(userId: id)
            }
            self.userId = id
            call.resolve()
        }
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        guard let name = call.getString("versionName") else {
            call.reject("A version name is needed.")
            return
        }
        DispatchQueue.main.async {
            guard self.mayChange(call, name != self.versionName) else { return }
            self.versionName = name
            call.resolve()
        }
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let name = call.getString("name"), !name.isEmpty else {
            call.reject("An event name is needed.")
            return
        }
        var params: [String: String] = [:]
        for (key, value) in call.getObject("params") ?? [:] {
            if let text = value as? String {
                params[key] = text
            }
        }
        // Flurry expects its session to start where an application starts: on the main queue.
        DispatchQueue.main.async {
            guard let apiKey = self.apiKey else {
                call.reject("Analytics is not built yet.")
                return
            }
            self.start(apiKey)
            _ = Flurry.log(eventName: name, parameters: params)
            call.resolve()
        }
    }

    /// Starts the session with every setting made so far, the first time only.
    private func start(_ apiKey: String) {
        guard !started else { return }
        // Flurry's builder methods come through as FlurrySessionBuilder! (its header has no
        // nullability): the type keeps builder a plain builder, not an inferred optional.
        var builder: FlurrySessionBuilder = FlurrySessionBuilder()
            // Crashes go to the app's own crash reports; two handlers would report each twice.
            .build(crashReportingEnabled: false)
            .build(includeBackgroundSessionInMetrics: includeBackgroundSessions)
            .build(dataSaleOptOut: dataSaleOptOut)
        if let versionName = versionName {
            builder = builder.build(appVersion: versionName)
        }
        Flurry.startSession(apiKey: apiKey, sessionBuilder: builder)
        if let userId = userId {
            Flurry.set(userId: userId)
        }
        started = true
    }

    /// Whether a setting that Flurry reads only when its session starts may still be made;
    /// rejects the call when the session has started and the value would change, since the
    /// SDK would silently keep the old one.
    private func mayChange(_ call: CAPPluginCall, _ changes: Bool) -> Bool {
        if started && changes {
            call.reject("This setting can only change before the first event.")
            return false
        }
        return true
    }
}
