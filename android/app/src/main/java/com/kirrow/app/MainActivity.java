package com.kirrow.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
