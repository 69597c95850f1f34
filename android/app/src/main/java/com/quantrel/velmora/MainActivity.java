package com.quantrel.velmora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
