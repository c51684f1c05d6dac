// The channel's messages as Swift Codable types, made from channel.schema.json beside this file by
// scripts/protocol_types.mjs (npm run protocol:types). Do not edit: change the schema and make them again.
// No Swift or Kotlin compiler runs where the module is built: npm test checks only that this file is what the schema makes, it never compiles it.

// To read and write JSON:
//
//   let moduleMessage = try ModuleMessage(json)
//   let json = try moduleMessage.jsonString()
//   let hostMessage = try HostMessage(json)
//   let json = try hostMessage.jsonString()
//   let serverFailure = try ServerFailure(json)
//   let json = try serverFailure.jsonString()
//   let packageState = try PackageState(json)
//   let json = try packageState.jsonString()
//   let projectVersions = try ProjectVersions(json)
//   let json = try projectVersions.jsonString()
//   let componentVersions = try ComponentVersions(json)
//   let json = try componentVersions.jsonString()
//   let updateFailure = try UpdateFailure(json)
//   let json = try updateFailure.jsonString()

import Foundation

/// A message the module (or the conformance page, which plays the module) sends to the
/// host.
///
/// Sent once per page load, when the module's handler of the host's calls is in place. The
/// host sends no invoke before it, and opens its start route after it.
///
/// A call of the module: the channel method "veskSend" with the call's envelope.
///
/// The module's answer to a host call.
///
/// The module could not carry out a host call; nothing changed.
///
/// Sent only by the conformance page, which a host loads in place of the module to check
/// itself: its report, posted before any step that can close the page. A host that does not
/// know "report" ignores it.
public enum ModuleMessage: Codable {
    case error(HostCallError)
    case invoke(VeskSendInvoke)
    case ready(ReadyMessage)
    case report(ReportMessage)
    case result(HostCallResult)

    private enum CodingKeys: String, CodingKey {
        case discriminator = "kind"
    }

    public init(from decoder: Decoder) throws {
        let container = try decoder.container(keyedBy: CodingKeys.self)
        switch try container.decode(String.self, forKey: .discriminator) {
        case "ready":
            self = .ready(try ReadyMessage(from: decoder))
        case "invoke":
            self = .invoke(try VeskSendInvoke(from: decoder))
        case "result":
            self = .result(try HostCallResult(from: decoder))
        case "error":
            self = .error(try HostCallError(from: decoder))
        case "report":
            self = .report(try ReportMessage(from: decoder))
        default:
            throw DecodingError.typeMismatch(ModuleMessage.self, DecodingError.Context(codingPath: decoder.codingPath, debugDescription: "Wrong type for ModuleMessage"))
        }
    }

    public func encode(to encoder: Encoder) throws {
        var container = encoder.singleValueContainer()
        switch self {
        case .error(let x):
            try container.encode(x)
        case .invoke(let x):
            try container.encode(x)
        case .ready(let x):
            try container.encode(x)
        case .report(let x):
            try container.encode(x)
        case .result(let x):
            try container.encode(x)
        }
    }
}

/// Sent once per page load, when the module's handler of the host's calls is in place. The
/// host sends no invoke before it, and opens its start route after it.
// MARK: - ReadyMessage
public struct ReadyMessage: Codable {
    public let channel: String
    public let kind: ReadyMessageKind
    /// The module's own version.
    public let module: String
    /// The version of this wire format; a change that an existing host could not follow raises
    /// it.
    public let readyMessageProtocol: Int

    public enum CodingKeys: String, CodingKey {
        case channel = "channel"
        case kind = "kind"
        case module = "module"
        case readyMessageProtocol = "protocol"
    }

    public init(channel: String, kind: ReadyMessageKind, module: String, readyMessageProtocol: Int) {
        self.channel = channel
        self.kind = kind
        self.module = module
        self.readyMessageProtocol = readyMessageProtocol
    }
}

// MARK: ReadyMessage convenience initializers and mutators

public extension ReadyMessage {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(ReadyMessage.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        channel: String? = nil,
        kind: ReadyMessageKind? = nil,
        module: String? = nil,
        readyMessageProtocol: Int? = nil
    ) -> ReadyMessage {
        return ReadyMessage(
            channel: channel ?? self.channel,
            kind: kind ?? self.kind,
            module: module ?? self.module,
            readyMessageProtocol: readyMessageProtocol ?? self.readyMessageProtocol
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

public enum ReadyMessageKind: String, Codable {
    case ready = "ready"
}

/// A call of the module: the channel method "veskSend" with the call's envelope.
// MARK: - VeskSendInvoke
public struct VeskSendInvoke: Codable {
    public let arguments: Envelope
    public let channel: String
    public let kind: VeskSendInvokeKind
    public let method: VeskSendInvokeMethod
    public let seq: Int

    public enum CodingKeys: String, CodingKey {
        case arguments = "arguments"
        case channel = "channel"
        case kind = "kind"
        case method = "method"
        case seq = "seq"
    }

    public init(arguments: Envelope, channel: String, kind: VeskSendInvokeKind, method: VeskSendInvokeMethod, seq: Int) {
        self.arguments = arguments
        self.channel = channel
        self.kind = kind
        self.method = method
        self.seq = seq
    }
}

// MARK: VeskSendInvoke convenience initializers and mutators

public extension VeskSendInvoke {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(VeskSendInvoke.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        arguments: Envelope? = nil,
        channel: String? = nil,
        kind: VeskSendInvokeKind? = nil,
        method: VeskSendInvokeMethod? = nil,
        seq: Int? = nil
    ) -> VeskSendInvoke {
        return VeskSendInvoke(
            arguments: arguments ?? self.arguments,
            channel: channel ?? self.channel,
            kind: kind ?? self.kind,
            method: method ?? self.method,
            seq: seq ?? self.seq
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

/// The argument map of a "veskSend" call: the operation's keys, then "method" and "id".
///
/// BridgeNet.httpPost: the host sends "para" to its server's path "url" and answers with the
/// server's reply. Keys in order: url, para, needCache, method, id.
///
/// BridgeNet.getFile: the host fetches a component's package for offline use and then holds
/// para.component.version of the component. Keys in order: url, para, method, id.
///
/// BridgeLog.eventLog: the host records an analytics event. Keys in order: spm, eventType,
/// eventContent, method, id.
///
/// BridgeLog.commonLog: the host records a product log line. Keys in order: logType,
/// subType, module, msg, method, id.
///
/// BridgeLog.errorLog: the host records an error line. Keys in order: module, msg, method,
/// id.
///
/// BridgeInvoke.setNaviBarTitle: the host's title bar shows the title. Keys in order: title,
/// method, id.
///
/// BridgeInvoke.dispose: the host learns that the module page has gone. Keys: method, id.
///
/// BridgeInvoke.checkLatestOfflinePackage: the host checks the project's offline package
/// against the latest one. Keys in order: projectId, projectName, projectRoute, method, id.
///
/// BridgeInvoke.getProjectVersions: the host reports the versions it holds for a project.
/// Keys in order: project, method, id.
///
/// BridgeInvoke.getComponentVersion: the host reports the versions it holds of one
/// component. Keys in order: project, component, method, id.
///
/// BridgeInvoke.downloadResource: the host fetches a media file for later offline use. Keys
/// in order: url, type, method, id.
///
/// BridgeInvoke.setResource: the host keeps value under key, replacing what it held there.
/// Keys in order: key, value, method, id.
///
/// BridgeInvoke.updateApp: the host runs its app-update flow. Keys: method, id.
///
/// BridgeRoute.openRoute: the host opens a native screen, or a module route ("/phonics/…")
/// in the module with "openFlutterRoute". Keys in order: url, method, id.
///
/// BridgeRoute.closeActivity: the host closes the native container that shows the module.
/// Keys: method, id.
///
/// BridgeAudio.stopLocalAudio: the host stops audio it is playing. Keys: method, id.
///
/// An operation this protocol does not name. The module never sends one; the conformance
/// page does, to see that the host answers it with a failure ("succ" other than 1, or an
/// "error" message), not with silence and not with "notImplemented".
// MARK: - Envelope
public struct Envelope: Codable {
    public let id: Int
    public let method: String
    /// Always false: ask the server, never answer from a cache.
    public let needCache: Bool?
    /// The request's parameters.
    ///
    /// {"project_info", "component"} of the component.
    public let para: [String: JSONAny]?
    /// A server path relative to the host's server base, such as
    /// "tarvoapi/app/lessonpage/list".
    ///
    /// The address of the component's zip file.
    ///
    /// The screen's address, taken from server data.
    public let url: String?
    /// The event's parameters; absent when it has none.
    public let eventContent: [String: JSONAny]?
    public let eventType: EventType?
    /// The event's code for the running system ("3.1_…" on iOS, "3.2_…" on Android); absent on
    /// any other system.
    public let spm: String?
    public let logType: Int?
    public let module: Module?
    public let msg: String?
    public let subType: Int?
    /// "" clears the title; null is sent for a page without a title.
    public let title: String?
    /// As the server named it; null where its data had none.
    public let projectId: String?
    /// As the server named it; null where its data had none.
    public let projectName: String?
    /// The package's address; null where the server's data had none.
    public let projectRoute: String?
    /// The project's name.
    public let project: String?
    /// The component's name.
    public let component: String?
    public let type: Int?
    public let key: String?
    /// Typically a JSON text.
    public let value: String?

    public enum CodingKeys: String, CodingKey {
        case id = "id"
        case method = "method"
        case needCache = "needCache"
        case para = "para"
        case url = "url"
        case eventContent = "eventContent"
        case eventType = "eventType"
        case spm = "spm"
        case logType = "logType"
        case module = "module"
        case msg = "msg"
        case subType = "subType"
        case title = "title"
        case projectId = "projectId"
        case projectName = "projectName"
        case projectRoute = "projectRoute"
        case project = "project"
        case component = "component"
        case type = "type"
        case key = "key"
        case value = "value"
    }

    public init(id: Int, method: String, needCache: Bool?, para: [String: JSONAny]?, url: String?, eventContent: [String: JSONAny]?, eventType: EventType?, spm: String?, logType: Int?, module: Module?, msg: String?, subType: Int?, title: String?, projectId: String?, projectName: String?, projectRoute: String?, project: String?, component: String?, type: Int?, key: String?, value: String?) {
        self.id = id
        self.method = method
        self.needCache = needCache
        self.para = para
        self.url = url
        self.eventContent = eventContent
        self.eventType = eventType
        self.spm = spm
        self.logType = logType
        self.module = module
        self.msg = msg
        self.subType = subType
        self.title = title
        self.projectId = projectId
        self.projectName = projectName
        self.projectRoute = projectRoute
        self.project = project
        self.component = component
        self.type = type
        self.key = key
        self.value = value
    }
}

// MARK: Envelope convenience initializers and mutators

public extension Envelope {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(Envelope.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        id: Int? = nil,
        method: String? = nil,
        needCache: Bool?? = nil,
        para: [String: JSONAny]?? = nil,
        url: String?? = nil,
        eventContent: [String: JSONAny]?? = nil,
        eventType: EventType?? = nil,
        spm: String?? = nil,
        logType: Int?? = nil,
        module: Module?? = nil,
        msg: String?? = nil,
        subType: Int?? = nil,
        title: String?? = nil,
        projectId: String?? = nil,
        projectName: String?? = nil,
        projectRoute: String?? = nil,
        project: String?? = nil,
        component: String?? = nil,
        type: Int?? = nil,
        key: String?? = nil,
        value: String?? = nil
    ) -> Envelope {
        return Envelope(
            id: id ?? self.id,
            method: method ?? self.method,
            needCache: needCache ?? self.needCache,
            para: para ?? self.para,
            url: url ?? self.url,
            eventContent: eventContent ?? self.eventContent,
            eventType: eventType ?? self.eventType,
            spm: spm ?? self.spm,
            logType: logType ?? self.logType,
            module: module ?? self.module,
            msg: msg ?? self.msg,
            subType: subType ?? self.subType,
            title: title ?? self.title,
            projectId: projectId ?? self.projectId,
            projectName: projectName ?? self.projectName,
            projectRoute: projectRoute ?? self.projectRoute,
            project: project ?? self.project,
            component: component ?? self.component,
            type: type ?? self.type,
            key: key ?? self.key,
            value: value ?? self.value
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

public enum EventType: String, Codable {
    case clickEvent = "clickEvent"
    case showEvent = "showEvent"
    case shareEvent = "shareEvent"
}

public enum Module: String, Codable {
    case ai = "ai"
}

public enum VeskSendInvokeKind: String, Codable {
    case invoke = "invoke"
}

public enum VeskSendInvokeMethod: String, Codable {
    case veskSend = "veskSend"
}

/// The module's answer to a host call.
// MARK: - HostCallResult
public struct HostCallResult: Codable {
    public let channel: String
    public let kind: HostCallResultKind
    public let result: HostCallAnswer?
    public let seq: Int

    public enum CodingKeys: String, CodingKey {
        case channel = "channel"
        case kind = "kind"
        case result = "result"
        case seq = "seq"
    }

    public init(channel: String, kind: HostCallResultKind, result: HostCallAnswer?, seq: Int) {
        self.channel = channel
        self.kind = kind
        self.result = result
        self.seq = seq
    }
}

// MARK: HostCallResult convenience initializers and mutators

public extension HostCallResult {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(HostCallResult.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        channel: String? = nil,
        kind: HostCallResultKind? = nil,
        result: HostCallAnswer?? = nil,
        seq: Int? = nil
    ) -> HostCallResult {
        return HostCallResult(
            channel: channel ?? self.channel,
            kind: kind ?? self.kind,
            result: result ?? self.result,
            seq: seq ?? self.seq
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

public enum HostCallResultKind: String, Codable {
    case result = "result"
}

public enum HostCallAnswer: String, Codable {
    case the1 = "1"
    case the2 = "2"
}

/// The module could not carry out a host call; nothing changed.
// MARK: - HostCallError
public struct HostCallError: Codable {
    public let channel: String
    /// badArguments: the argument is not a map; missingUrl: "openFlutterRoute" without "url";
    /// unknownRoute: no such route; noNavigator: the module has not started; badMessage: the
    /// invoke has no text "method"; unhandled: the module has no handler yet; error: anything
    /// else.
    public let code: Code
    public let details: JSONAny
    public let kind: HostCallErrorKind
    public let message: String?
    public let seq: Int

    public enum CodingKeys: String, CodingKey {
        case channel = "channel"
        case code = "code"
        case details = "details"
        case kind = "kind"
        case message = "message"
        case seq = "seq"
    }

    public init(channel: String, code: Code, details: JSONAny, kind: HostCallErrorKind, message: String?, seq: Int) {
        self.channel = channel
        self.code = code
        self.details = details
        self.kind = kind
        self.message = message
        self.seq = seq
    }
}

// MARK: HostCallError convenience initializers and mutators

public extension HostCallError {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(HostCallError.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        channel: String? = nil,
        code: Code? = nil,
        details: JSONAny? = nil,
        kind: HostCallErrorKind? = nil,
        message: String?? = nil,
        seq: Int? = nil
    ) -> HostCallError {
        return HostCallError(
            channel: channel ?? self.channel,
            code: code ?? self.code,
            details: details ?? self.details,
            kind: kind ?? self.kind,
            message: message ?? self.message,
            seq: seq ?? self.seq
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

/// badArguments: the argument is not a map; missingUrl: "openFlutterRoute" without "url";
/// unknownRoute: no such route; noNavigator: the module has not started; badMessage: the
/// invoke has no text "method"; unhandled: the module has no handler yet; error: anything
/// else.
public enum Code: String, Codable {
    case badArguments = "badArguments"
    case missingUrl = "missingUrl"
    case unknownRoute = "unknownRoute"
    case noNavigator = "noNavigator"
    case badMessage = "badMessage"
    case unhandled = "unhandled"
    case error = "error"
}

public enum HostCallErrorKind: String, Codable {
    case error = "error"
}

/// Sent only by the conformance page, which a host loads in place of the module to check
/// itself: its report, posted before any step that can close the page. A host that does not
/// know "report" ignores it.
// MARK: - ReportMessage
public struct ReportMessage: Codable {
    public let channel: String
    public let kind: ReportMessageKind
    public let report: ConformanceReport

    public enum CodingKeys: String, CodingKey {
        case channel = "channel"
        case kind = "kind"
        case report = "report"
    }

    public init(channel: String, kind: ReportMessageKind, report: ConformanceReport) {
        self.channel = channel
        self.kind = kind
        self.report = report
    }
}

// MARK: ReportMessage convenience initializers and mutators

public extension ReportMessage {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(ReportMessage.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        channel: String? = nil,
        kind: ReportMessageKind? = nil,
        report: ConformanceReport? = nil
    ) -> ReportMessage {
        return ReportMessage(
            channel: channel ?? self.channel,
            kind: kind ?? self.kind,
            report: report ?? self.report
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

public enum ReportMessageKind: String, Codable {
    case report = "report"
}

/// The conformance page's checks of the host, also kept in the page as
/// window.hostConformance.
// MARK: - ConformanceReport
public struct ConformanceReport: Codable {
    public let checks: [ConformanceCheck]
    public let failed: Int
    public let passed: Int

    public enum CodingKeys: String, CodingKey {
        case checks = "checks"
        case failed = "failed"
        case passed = "passed"
    }

    public init(checks: [ConformanceCheck], failed: Int, passed: Int) {
        self.checks = checks
        self.failed = failed
        self.passed = passed
    }
}

// MARK: ConformanceReport convenience initializers and mutators

public extension ConformanceReport {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(ConformanceReport.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        checks: [ConformanceCheck]? = nil,
        failed: Int? = nil,
        passed: Int? = nil
    ) -> ConformanceReport {
        return ConformanceReport(
            checks: checks ?? self.checks,
            failed: failed ?? self.failed,
            passed: passed ?? self.passed
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

// MARK: - ConformanceCheck
public struct ConformanceCheck: Codable {
    /// What was seen; empty when there is nothing to add.
    public let detail: String
    public let name: String
    public let ok: Bool

    public enum CodingKeys: String, CodingKey {
        case detail = "detail"
        case name = "name"
        case ok = "ok"
    }

    public init(detail: String, name: String, ok: Bool) {
        self.detail = detail
        self.name = name
        self.ok = ok
    }
}

// MARK: ConformanceCheck convenience initializers and mutators

public extension ConformanceCheck {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(ConformanceCheck.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        detail: String? = nil,
        name: String? = nil,
        ok: Bool? = nil
    ) -> ConformanceCheck {
        return ConformanceCheck(
            detail: detail ?? self.detail,
            name: name ?? self.name,
            ok: ok ?? self.ok
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

/// A message the host sends to the module.
///
/// A call of the host into the module. Its channel method may be any name (the module reads
/// only the argument); the host sends none before "ready".
///
/// The host's answer to a "veskSend" call: the reply map.
///
/// The host raised a platform error for a "veskSend" call instead of answering it; the
/// module runs the call's failure handler with {"errCode": code, "errMessage": message}.
///
/// The host does not implement the channel method of the invoke. It is for channel methods:
/// a "veskSend" answered so runs no handler at all, so an operation the host does not know
/// is answered with a failure instead.
///
/// The application's lifecycle changed: "inactive" then "paused" when the app goes to the
/// background or a native screen covers the module, "resumed" when it is back.
public enum HostMessage: Codable {
    case error(VeskSendError)
    case invoke(HostCallInvoke)
    case lifecycle(LifecycleMessage)
    case notImplemented(NotImplementedMessage)
    case result(VeskSendResult)

    private enum CodingKeys: String, CodingKey {
        case discriminator = "kind"
    }

    public init(from decoder: Decoder) throws {
        let container = try decoder.container(keyedBy: CodingKeys.self)
        switch try container.decode(String.self, forKey: .discriminator) {
        case "invoke":
            self = .invoke(try HostCallInvoke(from: decoder))
        case "result":
            self = .result(try VeskSendResult(from: decoder))
        case "error":
            self = .error(try VeskSendError(from: decoder))
        case "notImplemented":
            self = .notImplemented(try NotImplementedMessage(from: decoder))
        case "lifecycle":
            self = .lifecycle(try LifecycleMessage(from: decoder))
        default:
            throw DecodingError.typeMismatch(HostMessage.self, DecodingError.Context(codingPath: decoder.codingPath, debugDescription: "Wrong type for HostMessage"))
        }
    }

    public func encode(to encoder: Encoder) throws {
        var container = encoder.singleValueContainer()
        switch self {
        case .error(let x):
            try container.encode(x)
        case .invoke(let x):
            try container.encode(x)
        case .lifecycle(let x):
            try container.encode(x)
        case .notImplemented(let x):
            try container.encode(x)
        case .result(let x):
            try container.encode(x)
        }
    }
}

/// A call of the host into the module. Its channel method may be any name (the module reads
/// only the argument); the host sends none before "ready".
// MARK: - HostCallInvoke
public struct HostCallInvoke: Codable {
    public let arguments: HostCall
    public let channel: String
    public let kind: VeskSendInvokeKind
    public let method: String
    public let seq: Int

    public enum CodingKeys: String, CodingKey {
        case arguments = "arguments"
        case channel = "channel"
        case kind = "kind"
        case method = "method"
        case seq = "seq"
    }

    public init(arguments: HostCall, channel: String, kind: VeskSendInvokeKind, method: String, seq: Int) {
        self.arguments = arguments
        self.channel = channel
        self.kind = kind
        self.method = method
        self.seq = seq
    }
}

// MARK: HostCallInvoke convenience initializers and mutators

public extension HostCallInvoke {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(HostCallInvoke.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        arguments: HostCall? = nil,
        channel: String? = nil,
        kind: VeskSendInvokeKind? = nil,
        method: String? = nil,
        seq: Int? = nil
    ) -> HostCallInvoke {
        return HostCallInvoke(
            arguments: arguments ?? self.arguments,
            channel: channel ?? self.channel,
            kind: kind ?? self.kind,
            method: method ?? self.method,
            seq: seq ?? self.seq
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

/// The argument of a host call, {"method", "url"}.
///
/// Opens a route of the module: a route name, then optionally "?" and key=value pairs joined
/// by "&" (no percent-decoding). Answered null.
///
/// The host's back button was pressed. Answered "1" (the module went back one page) or "2"
/// (the module has nothing left to go back to: the host leaves it).
///
/// From a module page, back to its lesson list. Answered null.
public enum HostCall: Codable {
    case back2Lesson(Back2LessonCall)
    case naviBarBackClicked(NaviBarBackClickedCall)
    case openFlutterRoute(OpenFlutterRouteCall)

    private enum CodingKeys: String, CodingKey {
        case discriminator = "method"
    }

    public init(from decoder: Decoder) throws {
        let container = try decoder.container(keyedBy: CodingKeys.self)
        switch try container.decode(String.self, forKey: .discriminator) {
        case "openFlutterRoute":
            self = .openFlutterRoute(try OpenFlutterRouteCall(from: decoder))
        case "naviBarBackClicked":
            self = .naviBarBackClicked(try NaviBarBackClickedCall(from: decoder))
        case "back2Lesson":
            self = .back2Lesson(try Back2LessonCall(from: decoder))
        default:
            throw DecodingError.typeMismatch(HostCall.self, DecodingError.Context(codingPath: decoder.codingPath, debugDescription: "Wrong type for HostCall"))
        }
    }

    public func encode(to encoder: Encoder) throws {
        var container = encoder.singleValueContainer()
        switch self {
        case .back2Lesson(let x):
            try container.encode(x)
        case .naviBarBackClicked(let x):
            try container.encode(x)
        case .openFlutterRoute(let x):
            try container.encode(x)
        }
    }
}

/// Opens a route of the module: a route name, then optionally "?" and key=value pairs joined
/// by "&" (no percent-decoding). Answered null.
// MARK: - OpenFlutterRouteCall
public struct OpenFlutterRouteCall: Codable {
    public let method: OpenFlutterRouteCallMethod
    public let url: String

    public enum CodingKeys: String, CodingKey {
        case method = "method"
        case url = "url"
    }

    public init(method: OpenFlutterRouteCallMethod, url: String) {
        self.method = method
        self.url = url
    }
}

// MARK: OpenFlutterRouteCall convenience initializers and mutators

public extension OpenFlutterRouteCall {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(OpenFlutterRouteCall.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        method: OpenFlutterRouteCallMethod? = nil,
        url: String? = nil
    ) -> OpenFlutterRouteCall {
        return OpenFlutterRouteCall(
            method: method ?? self.method,
            url: url ?? self.url
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

public enum OpenFlutterRouteCallMethod: String, Codable {
    case openFlutterRoute = "openFlutterRoute"
}

/// The host's back button was pressed. Answered "1" (the module went back one page) or "2"
/// (the module has nothing left to go back to: the host leaves it).
// MARK: - NaviBarBackClickedCall
public struct NaviBarBackClickedCall: Codable {
    public let method: NaviBarBackClickedCallMethod
    public let url: String?

    public enum CodingKeys: String, CodingKey {
        case method = "method"
        case url = "url"
    }

    public init(method: NaviBarBackClickedCallMethod, url: String?) {
        self.method = method
        self.url = url
    }
}

// MARK: NaviBarBackClickedCall convenience initializers and mutators

public extension NaviBarBackClickedCall {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(NaviBarBackClickedCall.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        method: NaviBarBackClickedCallMethod? = nil,
        url: String?? = nil
    ) -> NaviBarBackClickedCall {
        return NaviBarBackClickedCall(
            method: method ?? self.method,
            url: url ?? self.url
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

public enum NaviBarBackClickedCallMethod: String, Codable {
    case naviBarBackClicked = "naviBarBackClicked"
}

/// From a module page, back to its lesson list. Answered null.
// MARK: - Back2LessonCall
public struct Back2LessonCall: Codable {
    public let method: Back2LessonCallMethod
    public let url: String?

    public enum CodingKeys: String, CodingKey {
        case method = "method"
        case url = "url"
    }

    public init(method: Back2LessonCallMethod, url: String?) {
        self.method = method
        self.url = url
    }
}

// MARK: Back2LessonCall convenience initializers and mutators

public extension Back2LessonCall {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(Back2LessonCall.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        method: Back2LessonCallMethod? = nil,
        url: String?? = nil
    ) -> Back2LessonCall {
        return Back2LessonCall(
            method: method ?? self.method,
            url: url ?? self.url
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

public enum Back2LessonCallMethod: String, Codable {
    case back2Lesson = "back2Lesson"
}

/// The host's answer to a "veskSend" call: the reply map.
// MARK: - VeskSendResult
public struct VeskSendResult: Codable {
    public let channel: String
    public let kind: HostCallResultKind
    public let result: Reply
    public let seq: Int

    public enum CodingKeys: String, CodingKey {
        case channel = "channel"
        case kind = "kind"
        case result = "result"
        case seq = "seq"
    }

    public init(channel: String, kind: HostCallResultKind, result: Reply, seq: Int) {
        self.channel = channel
        self.kind = kind
        self.result = result
        self.seq = seq
    }
}

// MARK: VeskSendResult convenience initializers and mutators

public extension VeskSendResult {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(VeskSendResult.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        channel: String? = nil,
        kind: HostCallResultKind? = nil,
        result: Reply? = nil,
        seq: Int? = nil
    ) -> VeskSendResult {
        return VeskSendResult(
            channel: channel ?? self.channel,
            kind: kind ?? self.kind,
            result: result ?? self.result,
            seq: seq ?? self.seq
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

/// The reply map of a "veskSend" call.
// MARK: - Reply
public struct Reply: Codable {
    /// Handed to the call's success or failure handler; its kind is the operation's
    /// (CallAndReply). Absent is null.
    public let data: JSONAny?
    /// The "id" of the envelope being answered.
    public let id: Int
    /// 1 for success; any other integer is a failure.
    public let succ: Int

    public enum CodingKeys: String, CodingKey {
        case data = "data"
        case id = "id"
        case succ = "succ"
    }

    public init(data: JSONAny?, id: Int, succ: Int) {
        self.data = data
        self.id = id
        self.succ = succ
    }
}

// MARK: Reply convenience initializers and mutators

public extension Reply {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(Reply.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        data: JSONAny?? = nil,
        id: Int? = nil,
        succ: Int? = nil
    ) -> Reply {
        return Reply(
            data: data ?? self.data,
            id: id ?? self.id,
            succ: succ ?? self.succ
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

/// The host raised a platform error for a "veskSend" call instead of answering it; the
/// module runs the call's failure handler with {"errCode": code, "errMessage": message}.
// MARK: - VeskSendError
public struct VeskSendError: Codable {
    public let channel: String
    public let code: String
    public let details: JSONAny?
    public let kind: HostCallErrorKind
    public let message: String?
    public let seq: Int

    public enum CodingKeys: String, CodingKey {
        case channel = "channel"
        case code = "code"
        case details = "details"
        case kind = "kind"
        case message = "message"
        case seq = "seq"
    }

    public init(channel: String, code: String, details: JSONAny?, kind: HostCallErrorKind, message: String?, seq: Int) {
        self.channel = channel
        self.code = code
        self.details = details
        self.kind = kind
        self.message = message
        self.seq = seq
    }
}

// MARK: VeskSendError convenience initializers and mutators

public extension VeskSendError {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(VeskSendError.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        channel: String? = nil,
        code: String? = nil,
        details: JSONAny?? = nil,
        kind: HostCallErrorKind? = nil,
        message: String?? = nil,
        seq: Int? = nil
    ) -> VeskSendError {
        return VeskSendError(
            channel: channel ?? self.channel,
            code: code ?? self.code,
            details: details ?? self.details,
            kind: kind ?? self.kind,
            message: message ?? self.message,
            seq: seq ?? self.seq
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

/// The host does not implement the channel method of the invoke. It is for channel methods:
/// a "veskSend" answered so runs no handler at all, so an operation the host does not know
/// is answered with a failure instead.
// MARK: - NotImplementedMessage
public struct NotImplementedMessage: Codable {
    public let channel: String
    public let kind: NotImplementedMessageKind
    public let seq: Int

    public enum CodingKeys: String, CodingKey {
        case channel = "channel"
        case kind = "kind"
        case seq = "seq"
    }

    public init(channel: String, kind: NotImplementedMessageKind, seq: Int) {
        self.channel = channel
        self.kind = kind
        self.seq = seq
    }
}

// MARK: NotImplementedMessage convenience initializers and mutators

public extension NotImplementedMessage {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(NotImplementedMessage.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        channel: String? = nil,
        kind: NotImplementedMessageKind? = nil,
        seq: Int? = nil
    ) -> NotImplementedMessage {
        return NotImplementedMessage(
            channel: channel ?? self.channel,
            kind: kind ?? self.kind,
            seq: seq ?? self.seq
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

public enum NotImplementedMessageKind: String, Codable {
    case notImplemented = "notImplemented"
}

/// The application's lifecycle changed: "inactive" then "paused" when the app goes to the
/// background or a native screen covers the module, "resumed" when it is back.
// MARK: - LifecycleMessage
public struct LifecycleMessage: Codable {
    public let channel: String
    public let kind: LifecycleMessageKind
    public let state: State

    public enum CodingKeys: String, CodingKey {
        case channel = "channel"
        case kind = "kind"
        case state = "state"
    }

    public init(channel: String, kind: LifecycleMessageKind, state: State) {
        self.channel = channel
        self.kind = kind
        self.state = state
    }
}

// MARK: LifecycleMessage convenience initializers and mutators

public extension LifecycleMessage {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(LifecycleMessage.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        channel: String? = nil,
        kind: LifecycleMessageKind? = nil,
        state: State? = nil
    ) -> LifecycleMessage {
        return LifecycleMessage(
            channel: channel ?? self.channel,
            kind: kind ?? self.kind,
            state: state ?? self.state
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

public enum LifecycleMessageKind: String, Codable {
    case lifecycle = "lifecycle"
}

public enum State: String, Codable {
    case resumed = "resumed"
    case inactive = "inactive"
    case paused = "paused"
}

/// The failure data of a server request. "errMessage" is shown to the child: short, friendly
/// text in the learner's language.
// MARK: - ServerFailure
public struct ServerFailure: Codable {
    public let errCode: ErrCode
    public let errMessage: String

    public enum CodingKeys: String, CodingKey {
        case errCode = "errCode"
        case errMessage = "errMessage"
    }

    public init(errCode: ErrCode, errMessage: String) {
        self.errCode = errCode
        self.errMessage = errMessage
    }
}

// MARK: ServerFailure convenience initializers and mutators

public extension ServerFailure {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(ServerFailure.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        errCode: ErrCode? = nil,
        errMessage: String? = nil
    ) -> ServerFailure {
        return ServerFailure(
            errCode: errCode ?? self.errCode,
            errMessage: errMessage ?? self.errMessage
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

public enum ErrCode: Codable {
    case integer(Int)
    case string(String)

    public init(from decoder: Decoder) throws {
        let container = try decoder.singleValueContainer()
        if let x = try? container.decode(Int.self) {
            self = .integer(x)
            return
        }
        if let x = try? container.decode(String.self) {
            self = .string(x)
            return
        }
        throw DecodingError.typeMismatch(ErrCode.self, DecodingError.Context(codingPath: decoder.codingPath, debugDescription: "Wrong type for ErrCode"))
    }

    public func encode(to encoder: Encoder) throws {
        var container = encoder.singleValueContainer()
        switch self {
        case .integer(let x):
            try container.encode(x)
        case .string(let x):
            try container.encode(x)
        }
    }
}

/// The success data of checkLatestOfflinePackage.
// MARK: - PackageState
public struct PackageState: Codable {
    public let msg: String?
    /// 0 or 1: ready; 3: still downloading; anything else: an error that "msg" describes.
    public let updateState: Int

    public enum CodingKeys: String, CodingKey {
        case msg = "msg"
        case updateState = "updateState"
    }

    public init(msg: String?, updateState: Int) {
        self.msg = msg
        self.updateState = updateState
    }
}

// MARK: PackageState convenience initializers and mutators

public extension PackageState {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(PackageState.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        msg: String?? = nil,
        updateState: Int? = nil
    ) -> PackageState {
        return PackageState(
            msg: msg ?? self.msg,
            updateState: updateState ?? self.updateState
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

/// The success data of getProjectVersions.
// MARK: - ProjectVersions
public struct ProjectVersions: Codable {
    public let versions: [JSONAny]

    public enum CodingKeys: String, CodingKey {
        case versions = "versions"
    }

    public init(versions: [JSONAny]) {
        self.versions = versions
    }
}

// MARK: ProjectVersions convenience initializers and mutators

public extension ProjectVersions {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(ProjectVersions.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        versions: [JSONAny]? = nil
    ) -> ProjectVersions {
        return ProjectVersions(
            versions: versions ?? self.versions
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

/// The success data of getComponentVersion: the versions held of the component, empty when
/// it is absent.
// MARK: - ComponentVersions
public struct ComponentVersions: Codable {
    public let versions: [String]

    public enum CodingKeys: String, CodingKey {
        case versions = "versions"
    }

    public init(versions: [String]) {
        self.versions = versions
    }
}

// MARK: ComponentVersions convenience initializers and mutators

public extension ComponentVersions {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(ComponentVersions.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        versions: [String]? = nil
    ) -> ComponentVersions {
        return ComponentVersions(
            versions: versions ?? self.versions
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

/// The failure data of updateApp.
// MARK: - UpdateFailure
public struct UpdateFailure: Codable {
    /// -1 already the newest version, -2 the user cancelled, -3 the request failed, -10 the
    /// requested version is not newer; any other value is unknown.
    public let state: Int

    public enum CodingKeys: String, CodingKey {
        case state = "state"
    }

    public init(state: Int) {
        self.state = state
    }
}

// MARK: UpdateFailure convenience initializers and mutators

public extension UpdateFailure {
    init(data: Data) throws {
        self = try newJSONDecoder().decode(UpdateFailure.self, from: data)
    }

    init(_ json: String, using encoding: String.Encoding = .utf8) throws {
        guard let data = json.data(using: encoding) else {
            throw NSError(domain: "JSONDecoding", code: 0, userInfo: nil)
        }
        try self.init(data: data)
    }

    init(fromURL url: URL) throws {
        try self.init(data: try Data(contentsOf: url))
    }

    func with(
        state: Int? = nil
    ) -> UpdateFailure {
        return UpdateFailure(
            state: state ?? self.state
        )
    }

    func jsonData() throws -> Data {
        return try newJSONEncoder().encode(self)
    }

    func jsonString(encoding: String.Encoding = .utf8) throws -> String? {
        return String(data: try self.jsonData(), encoding: encoding)
    }
}

// MARK: - Helper functions for creating encoders and decoders

func newJSONDecoder() -> JSONDecoder {
    let decoder = JSONDecoder()
    if #available(iOS 10.0, OSX 10.12, tvOS 10.0, watchOS 3.0, *) {
        decoder.dateDecodingStrategy = .iso8601
    }
    return decoder
}

func newJSONEncoder() -> JSONEncoder {
    let encoder = JSONEncoder()
    if #available(iOS 10.0, OSX 10.12, tvOS 10.0, watchOS 3.0, *) {
        encoder.dateEncodingStrategy = .iso8601
    }
    return encoder
}

// MARK: - Encode/decode helpers

public class JSONNull: Codable, Hashable {

    public static func == (lhs: JSONNull, rhs: JSONNull) -> Bool {
        return true
    }

    public func hash(into hasher: inout Hasher) {
        hasher.combine(0)
    }

    public init() {}

    public required init(from decoder: Decoder) throws {
        let container = try decoder.singleValueContainer()
        if !container.decodeNil() {
            throw DecodingError.typeMismatch(JSONNull.self, DecodingError.Context(codingPath: decoder.codingPath, debugDescription: "Wrong type for JSONNull"))
        }
    }

    public func encode(to encoder: Encoder) throws {
        var container = encoder.singleValueContainer()
        try container.encodeNil()
    }
}

class JSONCodingKey: CodingKey {
    let key: String

    required init?(intValue: Int) {
        return nil
    }

    required init?(stringValue: String) {
        key = stringValue
    }

    var intValue: Int? {
        return nil
    }

    var stringValue: String {
        return key
    }
}

public class JSONAny: Codable {

    public let value: Any

    static func decodingError(forCodingPath codingPath: [CodingKey]) -> DecodingError {
        let context = DecodingError.Context(codingPath: codingPath, debugDescription: "Cannot decode JSONAny")
        return DecodingError.typeMismatch(JSONAny.self, context)
    }

    static func encodingError(forValue value: Any, codingPath: [CodingKey]) -> EncodingError {
        let context = EncodingError.Context(codingPath: codingPath, debugDescription: "Cannot encode JSONAny")
        return EncodingError.invalidValue(value, context)
    }

    static func decode(from container: SingleValueDecodingContainer) throws -> Any {
        if let value = try? container.decode(Bool.self) {
            return value
        }
        if let value = try? container.decode(Int64.self) {
            return value
        }
        if let value = try? container.decode(Double.self) {
            return value
        }
        if let value = try? container.decode(String.self) {
            return value
        }
        if container.decodeNil() {
            return JSONNull()
        }
        throw decodingError(forCodingPath: container.codingPath)
    }

    static func decode(from container: inout UnkeyedDecodingContainer) throws -> Any {
        if let value = try? container.decode(Bool.self) {
            return value
        }
        if let value = try? container.decode(Int64.self) {
            return value
        }
        if let value = try? container.decode(Double.self) {
            return value
        }
        if let value = try? container.decode(String.self) {
            return value
        }
        if let value = try? container.decodeNil() {
            if value {
                return JSONNull()
            }
        }
        if var container = try? container.nestedUnkeyedContainer() {
            return try decodeArray(from: &container)
        }
        if var container = try? container.nestedContainer(keyedBy: JSONCodingKey.self) {
            return try decodeDictionary(from: &container)
        }
        throw decodingError(forCodingPath: container.codingPath)
    }

    static func decode(from container: inout KeyedDecodingContainer<JSONCodingKey>, forKey key: JSONCodingKey) throws -> Any {
        if let value = try? container.decode(Bool.self, forKey: key) {
            return value
        }
        if let value = try? container.decode(Int64.self, forKey: key) {
            return value
        }
        if let value = try? container.decode(Double.self, forKey: key) {
            return value
        }
        if let value = try? container.decode(String.self, forKey: key) {
            return value
        }
        if let value = try? container.decodeNil(forKey: key) {
            if value {
                return JSONNull()
            }
        }
        if var container = try? container.nestedUnkeyedContainer(forKey: key) {
            return try decodeArray(from: &container)
        }
        if var container = try? container.nestedContainer(keyedBy: JSONCodingKey.self, forKey: key) {
            return try decodeDictionary(from: &container)
        }
        throw decodingError(forCodingPath: container.codingPath)
    }

    static func decodeArray(from container: inout UnkeyedDecodingContainer) throws -> [Any] {
        var arr: [Any] = []
        while !container.isAtEnd {
            let value = try decode(from: &container)
            arr.append(value)
        }
        return arr
    }

    static func decodeDictionary(from container: inout KeyedDecodingContainer<JSONCodingKey>) throws -> [String: Any] {
        var dict = [String: Any]()
        for key in container.allKeys {
            let value = try decode(from: &container, forKey: key)
            dict[key.stringValue] = value
        }
        return dict
    }

    static func encode(to container: inout UnkeyedEncodingContainer, array: [Any]) throws {
        for value in array {
            if let value = value as? Bool {
                try container.encode(value)
            } else if let value = value as? Int64 {
                try container.encode(value)
            } else if let value = value as? Double {
                try container.encode(value)
            } else if let value = value as? String {
                try container.encode(value)
            } else if value is JSONNull {
                try container.encodeNil()
            } else if let value = value as? [Any] {
                var container = container.nestedUnkeyedContainer()
                try encode(to: &container, array: value)
            } else if let value = value as? [String: Any] {
                var container = container.nestedContainer(keyedBy: JSONCodingKey.self)
                try encode(to: &container, dictionary: value)
            } else {
                throw encodingError(forValue: value, codingPath: container.codingPath)
            }
        }
    }

    static func encode(to container: inout KeyedEncodingContainer<JSONCodingKey>, dictionary: [String: Any]) throws {
        for (key, value) in dictionary {
            let key = JSONCodingKey(stringValue: key)!
            if let value = value as? Bool {
                try container.encode(value, forKey: key)
            } else if let value = value as? Int64 {
                try container.encode(value, forKey: key)
            } else if let value = value as? Double {
                try container.encode(value, forKey: key)
            } else if let value = value as? String {
                try container.encode(value, forKey: key)
            } else if value is JSONNull {
                try container.encodeNil(forKey: key)
            } else if let value = value as? [Any] {
                var container = container.nestedUnkeyedContainer(forKey: key)
                try encode(to: &container, array: value)
            } else if let value = value as? [String: Any] {
                var container = container.nestedContainer(keyedBy: JSONCodingKey.self, forKey: key)
                try encode(to: &container, dictionary: value)
            } else {
                throw encodingError(forValue: value, codingPath: container.codingPath)
            }
        }
    }

    static func encode(to container: inout SingleValueEncodingContainer, value: Any) throws {
        if let value = value as? Bool {
            try container.encode(value)
        } else if let value = value as? Int64 {
            try container.encode(value)
        } else if let value = value as? Double {
            try container.encode(value)
        } else if let value = value as? String {
            try container.encode(value)
        } else if value is JSONNull {
            try container.encodeNil()
        } else {
            throw encodingError(forValue: value, codingPath: container.codingPath)
        }
    }

    public required init(from decoder: Decoder) throws {
        if var arrayContainer = try? decoder.unkeyedContainer() {
            self.value = try JSONAny.decodeArray(from: &arrayContainer)
        } else if var container = try? decoder.container(keyedBy: JSONCodingKey.self) {
            self.value = try JSONAny.decodeDictionary(from: &container)
        } else {
            let container = try decoder.singleValueContainer()
            self.value = try JSONAny.decode(from: container)
        }
    }

    public func encode(to encoder: Encoder) throws {
        if let arr = self.value as? [Any] {
            var container = encoder.unkeyedContainer()
            try JSONAny.encode(to: &container, array: arr)
        } else if let dict = self.value as? [String: Any] {
            var container = encoder.container(keyedBy: JSONCodingKey.self)
            try JSONAny.encode(to: &container, dictionary: dict)
        } else {
            var container = encoder.singleValueContainer()
            try JSONAny.encode(to: &container, value: self.value)
        }
    }
}

// Generated by https://quicktype.io
