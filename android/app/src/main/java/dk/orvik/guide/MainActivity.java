package dk.orvik.guide;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
