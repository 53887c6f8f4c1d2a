package org.json;

public class JSONObject {

    public static final Object NULL = new Object();

    public JSONObject() {}

    public Object opt(String name) {
        throw new UnsupportedOperationException("stub");
    }
}
