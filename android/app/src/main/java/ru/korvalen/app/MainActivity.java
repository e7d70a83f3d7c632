package ru.korvalen.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
