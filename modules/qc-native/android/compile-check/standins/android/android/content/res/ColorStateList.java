package android.content.res;

public class ColorStateList {}
