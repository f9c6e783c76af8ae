package org.lumo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
