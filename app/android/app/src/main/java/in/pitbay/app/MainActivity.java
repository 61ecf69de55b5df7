package in.pitbay.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
