package bd.quorvex.olvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
