package org.association.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
