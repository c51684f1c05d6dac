// The channel's messages as Kotlin types for kotlinx.serialization, made from channel.schema.json beside
// this file by scripts/protocol_types.mjs (npm run protocol:types). Do not edit: change the schema and
// make them again.
// No Swift or Kotlin compiler runs where the module is built: npm test checks only that this file is what the schema makes, it never compiles it.

// To read and write JSON, add kotlinx-serialization-json:
//
//   val moduleMessage = Json.decodeFromString<ModuleMessage>(json)
//   val json = Json.encodeToString(moduleMessage)
//   val hostMessage = Json.decodeFromString<HostMessage>(json)
//   val json = Json.encodeToString(hostMessage)
//   val serverFailure = Json.decodeFromString<ServerFailure>(json)
//   val json = Json.encodeToString(serverFailure)
//   val packageState = Json.decodeFromString<PackageState>(json)
//   val json = Json.encodeToString(packageState)
//   val projectVersions = Json.decodeFromString<ProjectVersions>(json)
//   val json = Json.encodeToString(projectVersions)
//   val componentVersions = Json.decodeFromString<ComponentVersions>(json)
//   val json = Json.encodeToString(componentVersions)
//   val updateFailure = Json.decodeFromString<UpdateFailure>(json)
//   val json = Json.encodeToString(updateFailure)

package com.example.phonics.channel

import kotlinx.serialization.*
import kotlinx.serialization.json.*
import kotlinx.serialization.descriptors.*
import kotlinx.serialization.encoding.*

/**
 * A message the module (or the conformance page, which plays the module) sends to the
 * host.
 *
 * Sent once per page load, when the module's handler of the host's calls is in place. The
 * host sends no invoke before it, and opens its start route after it.
 *
 * A call of the module: the channel method "veskSend" with the call's envelope.
 *
 * The module's answer to a host call.
 *
 * The module could not carry out a host call; nothing changed.
 *
 * Sent only by the conformance page, which a host loads in place of the module to check
 * itself: its report, posted before any step that can close the page. A host that does not
 * know "report" ignores it.
 */
@Serializable(with = ModuleMessage.Serializer::class)
sealed class ModuleMessage {
    class ErrorValue(val value: HostCallError)   : ModuleMessage()
    class InvokeValue(val value: VeskSendInvoke) : ModuleMessage()
    class ReadyValue(val value: ReadyMessage)    : ModuleMessage()
    class ReportValue(val value: ReportMessage)  : ModuleMessage()
    class ResultValue(val value: HostCallResult) : ModuleMessage()

    object Serializer : KSerializer<ModuleMessage> {
        override val descriptor: SerialDescriptor = buildClassSerialDescriptor("ModuleMessage")

        override fun deserialize(decoder: Decoder): ModuleMessage {
            val input = decoder as JsonDecoder
            val element = input.decodeJsonElement().jsonObject
            return when (element["kind"]?.jsonPrimitive?.content) {
                "ready"  -> ReadyValue(input.json.decodeFromJsonElement(ReadyMessage.serializer(), element))
                "invoke" -> InvokeValue(input.json.decodeFromJsonElement(VeskSendInvoke.serializer(), element))
                "result" -> ResultValue(input.json.decodeFromJsonElement(HostCallResult.serializer(), element))
                "error"  -> ErrorValue(input.json.decodeFromJsonElement(HostCallError.serializer(), element))
                "report" -> ReportValue(input.json.decodeFromJsonElement(ReportMessage.serializer(), element))
                else     -> throw IllegalArgumentException()
            }
        }

        override fun serialize(encoder: Encoder, value: ModuleMessage) = when (value) {
            is ReadyValue  -> encoder.encodeSerializableValue(ReadyMessage.serializer(), value.value)
            is InvokeValue -> encoder.encodeSerializableValue(VeskSendInvoke.serializer(), value.value)
            is ResultValue -> encoder.encodeSerializableValue(HostCallResult.serializer(), value.value)
            is ErrorValue  -> encoder.encodeSerializableValue(HostCallError.serializer(), value.value)
            is ReportValue -> encoder.encodeSerializableValue(ReportMessage.serializer(), value.value)
        }
    }
}

/**
 * Sent once per page load, when the module's handler of the host's calls is in place. The
 * host sends no invoke before it, and opens its start route after it.
 */
@Serializable
data class ReadyMessage (
    val channel: String,
    val kind: ReadyMessageKind,

    /**
     * The module's own version.
     */
    val module: String,

    /**
     * The version of this wire format; a change that an existing host could not follow raises
     * it.
     */
    val protocol: Long
)

@Serializable
enum class ReadyMessageKind(val value: String) {
    @SerialName("ready") Ready("ready");
}

/**
 * A call of the module: the channel method "veskSend" with the call's envelope.
 */
@Serializable
data class VeskSendInvoke (
    val arguments: Envelope,
    val channel: String,
    val kind: VeskSendInvokeKind,
    val method: VeskSendInvokeMethod,
    val seq: Long
)

/**
 * The argument map of a "veskSend" call: the operation's keys, then "method" and "id".
 *
 * BridgeNet.httpPost: the host sends "para" to its server's path "url" and answers with the
 * server's reply. Keys in order: url, para, needCache, method, id.
 *
 * BridgeNet.getFile: the host fetches a component's package for offline use and then holds
 * para.component.version of the component. Keys in order: url, para, method, id.
 *
 * BridgeLog.eventLog: the host records an analytics event. Keys in order: spm, eventType,
 * eventContent, method, id.
 *
 * BridgeLog.commonLog: the host records a product log line. Keys in order: logType,
 * subType, module, msg, method, id.
 *
 * BridgeLog.errorLog: the host records an error line. Keys in order: module, msg, method,
 * id.
 *
 * BridgeInvoke.setNaviBarTitle: the host's title bar shows the title. Keys in order: title,
 * method, id.
 *
 * BridgeInvoke.dispose: the host learns that the module page has gone. Keys: method, id.
 *
 * BridgeInvoke.checkLatestOfflinePackage: the host checks the project's offline package
 * against the latest one. Keys in order: projectId, projectName, projectRoute, method, id.
 *
 * BridgeInvoke.getProjectVersions: the host reports the versions it holds for a project.
 * Keys in order: project, method, id.
 *
 * BridgeInvoke.getComponentVersion: the host reports the versions it holds of one
 * component. Keys in order: project, component, method, id.
 *
 * BridgeInvoke.downloadResource: the host fetches a media file for later offline use. Keys
 * in order: url, type, method, id.
 *
 * BridgeInvoke.setResource: the host keeps value under key, replacing what it held there.
 * Keys in order: key, value, method, id.
 *
 * BridgeInvoke.updateApp: the host runs its app-update flow. Keys: method, id.
 *
 * BridgeRoute.openRoute: the host opens a native screen, or a module route ("/phonics/…")
 * in the module with "openFlutterRoute". Keys in order: url, method, id.
 *
 * BridgeRoute.closeActivity: the host closes the native container that shows the module.
 * Keys: method, id.
 *
 * BridgeAudio.stopLocalAudio: the host stops audio it is playing. Keys: method, id.
 *
 * An operation this protocol does not name. The module never sends one; the conformance
 * page does, to see that the host answers it with a failure ("succ" other than 1, or an
 * "error" message), not with silence and not with "notImplemented".
 */
@Serializable
data class Envelope (
    val id: Long,
    val method: String,

    /**
     * Always false: ask the server, never answer from a cache.
     */
    val needCache: Boolean? = null,

    /**
     * The request's parameters.
     *
     * {"project_info", "component"} of the component.
     */
    val para: JsonObject? = null,

    /**
     * A server path relative to the host's server base, such as
     * "tarvoapi/app/lessonpage/list".
     *
     * The address of the component's zip file.
     *
     * The screen's address, taken from server data.
     */
    val url: String? = null,

    /**
     * The event's parameters; absent when it has none.
     */
    val eventContent: JsonObject? = null,

    val eventType: EventType? = null,

    /**
     * The event's code for the running system ("3.1_…" on iOS, "3.2_…" on Android); absent on
     * any other system.
     */
    val spm: String? = null,

    val logType: Long? = null,
    val module: Module? = null,
    val msg: String? = null,
    val subType: Long? = null,

    /**
     * "" clears the title; null is sent for a page without a title.
     */
    val title: String? = null,

    /**
     * As the server named it; null where its data had none.
     */
    val projectId: String? = null,

    /**
     * As the server named it; null where its data had none.
     */
    val projectName: String? = null,

    /**
     * The package's address; null where the server's data had none.
     */
    val projectRoute: String? = null,

    /**
     * The project's name.
     */
    val project: String? = null,

    /**
     * The component's name.
     */
    val component: String? = null,

    val type: Long? = null,
    val key: String? = null,

    /**
     * Typically a JSON text.
     */
    val value: String? = null
)

@Serializable
enum class EventType(val value: String) {
    @SerialName("clickEvent") ClickEvent("clickEvent"),
    @SerialName("showEvent") ShowEvent("showEvent"),
    @SerialName("shareEvent") ShareEvent("shareEvent");
}

@Serializable
enum class Module(val value: String) {
    @SerialName("ai") AI("ai");
}

@Serializable
enum class VeskSendInvokeKind(val value: String) {
    @SerialName("invoke") Invoke("invoke");
}

@Serializable
enum class VeskSendInvokeMethod(val value: String) {
    @SerialName("veskSend") VeskSend("veskSend");
}

/**
 * The module's answer to a host call.
 */
@Serializable
data class HostCallResult (
    val channel: String,
    val kind: HostCallResultKind,
    val result: HostCallAnswer? = null,
    val seq: Long
)

@Serializable
enum class HostCallResultKind(val value: String) {
    @SerialName("result") Result("result");
}

@Serializable
enum class HostCallAnswer(val value: String) {
    @SerialName("1") The1("1"),
    @SerialName("2") The2("2");
}

/**
 * The module could not carry out a host call; nothing changed.
 */
@Serializable
data class HostCallError (
    val channel: String,

    /**
     * badArguments: the argument is not a map; missingUrl: "openFlutterRoute" without "url";
     * unknownRoute: no such route; noNavigator: the module has not started; badMessage: the
     * invoke has no text "method"; unhandled: the module has no handler yet; error: anything
     * else.
     */
    val code: Code,

    val details: JsonElement?,
    val kind: HostCallErrorKind,
    val message: String? = null,
    val seq: Long
)

/**
 * badArguments: the argument is not a map; missingUrl: "openFlutterRoute" without "url";
 * unknownRoute: no such route; noNavigator: the module has not started; badMessage: the
 * invoke has no text "method"; unhandled: the module has no handler yet; error: anything
 * else.
 */
@Serializable
enum class Code(val value: String) {
    @SerialName("badArguments") BadArguments("badArguments"),
    @SerialName("missingUrl") MissingUrl("missingUrl"),
    @SerialName("unknownRoute") UnknownRoute("unknownRoute"),
    @SerialName("noNavigator") NoNavigator("noNavigator"),
    @SerialName("badMessage") BadMessage("badMessage"),
    @SerialName("unhandled") Unhandled("unhandled"),
    @SerialName("error") Error("error");
}

@Serializable
enum class HostCallErrorKind(val value: String) {
    @SerialName("error") Error("error");
}

/**
 * Sent only by the conformance page, which a host loads in place of the module to check
 * itself: its report, posted before any step that can close the page. A host that does not
 * know "report" ignores it.
 */
@Serializable
data class ReportMessage (
    val channel: String,
    val kind: ReportMessageKind,
    val report: ConformanceReport
)

@Serializable
enum class ReportMessageKind(val value: String) {
    @SerialName("report") Report("report");
}

/**
 * The conformance page's checks of the host, also kept in the page as
 * window.hostConformance.
 */
@Serializable
data class ConformanceReport (
    val checks: List<ConformanceCheck>,
    val failed: Long,
    val passed: Long
)

@Serializable
data class ConformanceCheck (
    /**
     * What was seen; empty when there is nothing to add.
     */
    val detail: String,

    val name: String,
    val ok: Boolean
)

/**
 * A message the host sends to the module.
 *
 * A call of the host into the module. Its channel method may be any name (the module reads
 * only the argument); the host sends none before "ready".
 *
 * The host's answer to a "veskSend" call: the reply map.
 *
 * The host raised a platform error for a "veskSend" call instead of answering it; the
 * module runs the call's failure handler with {"errCode": code, "errMessage": message}.
 *
 * The host does not implement the channel method of the invoke. It is for channel methods:
 * a "veskSend" answered so runs no handler at all, so an operation the host does not know
 * is answered with a failure instead.
 *
 * The application's lifecycle changed: "inactive" then "paused" when the app goes to the
 * background or a native screen covers the module, "resumed" when it is back.
 */
@Serializable(with = HostMessage.Serializer::class)
sealed class HostMessage {
    class ErrorValue(val value: VeskSendError)                  : HostMessage()
    class InvokeValue(val value: HostCallInvoke)                : HostMessage()
    class LifecycleValue(val value: LifecycleMessage)           : HostMessage()
    class NotImplementedValue(val value: NotImplementedMessage) : HostMessage()
    class ResultValue(val value: VeskSendResult)                : HostMessage()

    object Serializer : KSerializer<HostMessage> {
        override val descriptor: SerialDescriptor = buildClassSerialDescriptor("HostMessage")

        override fun deserialize(decoder: Decoder): HostMessage {
            val input = decoder as JsonDecoder
            val element = input.decodeJsonElement().jsonObject
            return when (element["kind"]?.jsonPrimitive?.content) {
                "invoke"         -> InvokeValue(input.json.decodeFromJsonElement(HostCallInvoke.serializer(), element))
                "result"         -> ResultValue(input.json.decodeFromJsonElement(VeskSendResult.serializer(), element))
                "error"          -> ErrorValue(input.json.decodeFromJsonElement(VeskSendError.serializer(), element))
                "notImplemented" -> NotImplementedValue(input.json.decodeFromJsonElement(NotImplementedMessage.serializer(), element))
                "lifecycle"      -> LifecycleValue(input.json.decodeFromJsonElement(LifecycleMessage.serializer(), element))
                else             -> throw IllegalArgumentException()
            }
        }

        override fun serialize(encoder: Encoder, value: HostMessage) = when (value) {
            is InvokeValue         -> encoder.encodeSerializableValue(HostCallInvoke.serializer(), value.value)
            is ResultValue         -> encoder.encodeSerializableValue(VeskSendResult.serializer(), value.value)
            is ErrorValue          -> encoder.encodeSerializableValue(VeskSendError.serializer(), value.value)
            is NotImplementedValue -> encoder.encodeSerializableValue(NotImplementedMessage.serializer(), value.value)
            is LifecycleValue      -> encoder.encodeSerializableValue(LifecycleMessage.serializer(), value.value)
        }
    }
}

/**
 * A call of the host into the module. Its channel method may be any name (the module reads
 * only the argument); the host sends none before "ready".
 */
@Serializable
data class HostCallInvoke (
    val arguments: HostCall,
    val channel: String,
    val kind: VeskSendInvokeKind,
    val method: String,
    val seq: Long
)

/**
 * The argument of a host call, {"method", "url"}.
 *
 * Opens a route of the module: a route name, then optionally "?" and key=value pairs joined
 * by "&" (no percent-decoding). Answered null.
 *
 * The host's back button was pressed. Answered "1" (the module went back one page) or "2"
 * (the module has nothing left to go back to: the host leaves it).
 *
 * From a module page, back to its lesson list. Answered null.
 */
@Serializable(with = HostCall.Serializer::class)
sealed class HostCall {
    class Back2LessonValue(val value: Back2LessonCall)               : HostCall()
    class NaviBarBackClickedValue(val value: NaviBarBackClickedCall) : HostCall()
    class OpenFlutterRouteValue(val value: OpenFlutterRouteCall)     : HostCall()

    object Serializer : KSerializer<HostCall> {
        override val descriptor: SerialDescriptor = buildClassSerialDescriptor("HostCall")

        override fun deserialize(decoder: Decoder): HostCall {
            val input = decoder as JsonDecoder
            val element = input.decodeJsonElement().jsonObject
            return when (element["method"]?.jsonPrimitive?.content) {
                "openFlutterRoute"   -> OpenFlutterRouteValue(input.json.decodeFromJsonElement(OpenFlutterRouteCall.serializer(), element))
                "naviBarBackClicked" -> NaviBarBackClickedValue(input.json.decodeFromJsonElement(NaviBarBackClickedCall.serializer(), element))
                "back2Lesson"        -> Back2LessonValue(input.json.decodeFromJsonElement(Back2LessonCall.serializer(), element))
                else                 -> throw IllegalArgumentException()
            }
        }

        override fun serialize(encoder: Encoder, value: HostCall) = when (value) {
            is OpenFlutterRouteValue   -> encoder.encodeSerializableValue(OpenFlutterRouteCall.serializer(), value.value)
            is NaviBarBackClickedValue -> encoder.encodeSerializableValue(NaviBarBackClickedCall.serializer(), value.value)
            is Back2LessonValue        -> encoder.encodeSerializableValue(Back2LessonCall.serializer(), value.value)
        }
    }
}

/**
 * Opens a route of the module: a route name, then optionally "?" and key=value pairs joined
 * by "&" (no percent-decoding). Answered null.
 */
@Serializable
data class OpenFlutterRouteCall (
    val method: OpenFlutterRouteCallMethod,
    val url: String
)

@Serializable
enum class OpenFlutterRouteCallMethod(val value: String) {
    @SerialName("openFlutterRoute") OpenFlutterRoute("openFlutterRoute");
}

/**
 * The host's back button was pressed. Answered "1" (the module went back one page) or "2"
 * (the module has nothing left to go back to: the host leaves it).
 */
@Serializable
data class NaviBarBackClickedCall (
    val method: NaviBarBackClickedCallMethod,
    val url: String? = null
)

@Serializable
enum class NaviBarBackClickedCallMethod(val value: String) {
    @SerialName("naviBarBackClicked") NaviBarBackClicked("naviBarBackClicked");
}

/**
 * From a module page, back to its lesson list. Answered null.
 */
@Serializable
data class Back2LessonCall (
    val method: Back2LessonCallMethod,
    val url: String? = null
)

@Serializable
enum class Back2LessonCallMethod(val value: String) {
    @SerialName("back2Lesson") Back2Lesson("back2Lesson");
}

/**
 * The host's answer to a "veskSend" call: the reply map.
 */
@Serializable
data class VeskSendResult (
    val channel: String,
    val kind: HostCallResultKind,
    val result: Reply,
    val seq: Long
)

/**
 * The reply map of a "veskSend" call.
 */
@Serializable
data class Reply (
    /**
     * Handed to the call's success or failure handler; its kind is the operation's
     * (CallAndReply). Absent is null.
     */
    val data: JsonElement? = null,

    /**
     * The "id" of the envelope being answered.
     */
    val id: Long,

    /**
     * 1 for success; any other integer is a failure.
     */
    val succ: Long
)

/**
 * The host raised a platform error for a "veskSend" call instead of answering it; the
 * module runs the call's failure handler with {"errCode": code, "errMessage": message}.
 */
@Serializable
data class VeskSendError (
    val channel: String,
    val code: String,
    val details: JsonElement? = null,
    val kind: HostCallErrorKind,
    val message: String? = null,
    val seq: Long
)

/**
 * The host does not implement the channel method of the invoke. It is for channel methods:
 * a "veskSend" answered so runs no handler at all, so an operation the host does not know
 * is answered with a failure instead.
 */
@Serializable
data class NotImplementedMessage (
    val channel: String,
    val kind: NotImplementedMessageKind,
    val seq: Long
)

@Serializable
enum class NotImplementedMessageKind(val value: String) {
    @SerialName("notImplemented") NotImplemented("notImplemented");
}

/**
 * The application's lifecycle changed: "inactive" then "paused" when the app goes to the
 * background or a native screen covers the module, "resumed" when it is back.
 */
@Serializable
data class LifecycleMessage (
    val channel: String,
    val kind: LifecycleMessageKind,
    val state: State
)

@Serializable
enum class LifecycleMessageKind(val value: String) {
    @SerialName("lifecycle") Lifecycle("lifecycle");
}

@Serializable
enum class State(val value: String) {
    @SerialName("resumed") Resumed("resumed"),
    @SerialName("inactive") Inactive("inactive"),
    @SerialName("paused") Paused("paused");
}

/**
 * The failure data of a server request. "errMessage" is shown to the child: short, friendly
 * text in the learner's language.
 */
@Serializable
data class ServerFailure (
    val errCode: JsonElement,
    val errMessage: String
)

typealias ErrCode = JsonElement

/**
 * The success data of checkLatestOfflinePackage.
 */
@Serializable
data class PackageState (
    val msg: String? = null,

    /**
     * 0 or 1: ready; 3: still downloading; anything else: an error that "msg" describes.
     */
    val updateState: Long
)

/**
 * The success data of getProjectVersions.
 */
@Serializable
data class ProjectVersions (
    val versions: JsonArray
)

/**
 * The success data of getComponentVersion: the versions held of the component, empty when
 * it is absent.
 */
@Serializable
data class ComponentVersions (
    val versions: List<String>
)

/**
 * The failure data of updateApp.
 */
@Serializable
data class UpdateFailure (
    /**
     * -1 already the newest version, -2 the user cancelled, -3 the request failed, -10 the
     * requested version is not newer; any other value is unknown.
     */
    val state: Long
)

// Generated by https://quicktype.io
