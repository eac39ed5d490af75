package it.festival.guida;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
