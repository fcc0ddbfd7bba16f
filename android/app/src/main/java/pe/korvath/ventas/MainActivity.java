package pe.korvath.ventas;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
