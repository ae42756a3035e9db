package net.lanxi.zalmo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
