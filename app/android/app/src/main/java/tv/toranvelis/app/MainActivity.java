package tv.toranvelis.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
