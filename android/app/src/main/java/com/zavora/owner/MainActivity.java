package com.zavora.owner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
