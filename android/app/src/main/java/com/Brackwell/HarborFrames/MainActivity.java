package com.Brackwell.HarborFrames;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
