package com.duvenal.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
