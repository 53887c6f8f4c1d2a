package org.varnel.selfservice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
