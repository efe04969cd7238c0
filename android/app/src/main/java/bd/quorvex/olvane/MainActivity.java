package bd.quorvex.olvane;

import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    private static final int CSS_DEFAULT_FONT_PX = 16;

    /**
     * The phone's font size reaches the page as its default font size, which the page clamps to the range its layouts
     * are made for. The web view's own text zoom (the font scale again, on every text and past any clamp) is turned off.
     */
    @Override
    protected void load() {
        super.load();
        WebSettings settings = getBridge().getWebView().getSettings();
        float fontScale = getResources().getConfiguration().fontScale;
        settings.setTextZoom(100);
        settings.setDefaultFontSize(Math.round(CSS_DEFAULT_FONT_PX * fontScale));
    }
}
