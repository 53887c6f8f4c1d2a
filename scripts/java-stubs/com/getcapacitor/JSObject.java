package com.getcapacitor;

import org.json.JSONObject;

public class JSObject extends JSONObject {

    public JSObject() {}

    public JSObject put(String key, Object value) {
        throw new UnsupportedOperationException("stub");
    }

    public JSObject put(String key, String value) {
        throw new UnsupportedOperationException("stub");
    }
}
