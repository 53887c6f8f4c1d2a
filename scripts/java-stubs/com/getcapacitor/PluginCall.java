package com.getcapacitor;

public class PluginCall {

    public String getCallbackId() {
        throw new UnsupportedOperationException("stub");
    }

    public JSObject getData() {
        throw new UnsupportedOperationException("stub");
    }

    public String getString(String name) {
        throw new UnsupportedOperationException("stub");
    }

    public String getString(String name, String defaultValue) {
        throw new UnsupportedOperationException("stub");
    }

    public void resolve(JSObject data) {
        throw new UnsupportedOperationException("stub");
    }

    public void resolve() {
        throw new UnsupportedOperationException("stub");
    }

    public void reject(String msg, Exception ex) {
        throw new UnsupportedOperationException("stub");
    }

    public Boolean getBoolean(String name, Boolean defaultValue) {
        throw new UnsupportedOperationException("stub");
    }

    public void reject(String msg, String code) {
        throw new UnsupportedOperationException("stub");
    }

    public void reject(String msg, String code, Exception ex) {
        throw new UnsupportedOperationException("stub");
    }

    public void reject(String msg) {
        throw new UnsupportedOperationException("stub");
    }

    public void setKeepAlive(Boolean keepAlive) {
        throw new UnsupportedOperationException("stub");
    }

    public void release(Bridge bridge) {
        throw new UnsupportedOperationException("stub");
    }
}
