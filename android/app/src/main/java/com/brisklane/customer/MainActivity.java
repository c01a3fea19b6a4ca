package com.brisklane.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
