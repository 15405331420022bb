package com.velora.velora_app_technician;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
