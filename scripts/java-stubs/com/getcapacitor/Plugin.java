package com.getcapacitor;

import android.content.Context;

public class Plugin {

    public void load() {}

    public Context getContext() {
        throw new UnsupportedOperationException("stub");
    }

    public Bridge getBridge() {
        throw new UnsupportedOperationException("stub");
    }

    public PermissionState getPermissionState(String alias) {
        throw new UnsupportedOperationException("stub");
    }

    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {
        throw new UnsupportedOperationException("stub");
    }

    protected void handleOnDestroy() {}
}
