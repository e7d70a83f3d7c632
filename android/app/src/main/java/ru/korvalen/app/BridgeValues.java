package ru.korvalen.app;

/**
 * Values of a plugin call's data as the bridge hands them over. A whole number from the page arrives as an
 * Integer when it fits one and as a Long when it does not (the JSON reader picks the smaller), so
 * PluginCall.getLong misses the usual ones and getInt the large ones; both are read here. Plain Java, so
 * that it is checked here without the Android SDK.
 */
public final class BridgeValues {
    private BridgeValues() {}

    /** The whole number the page sent, or the fallback for anything else (missing, null, a fraction, a text). */
    public static long wholeNumber(Object value, long fallback) {
        if (value instanceof Integer || value instanceof Long) return ((Number) value).longValue();
        return fallback;
    }
}
