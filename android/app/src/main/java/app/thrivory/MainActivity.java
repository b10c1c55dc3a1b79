package app.thrivory;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
