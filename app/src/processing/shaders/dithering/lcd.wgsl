// Three sub-pixel columns with a dim third row.
const LCD_COLUMNS = array<f32, 3>(0.9, 0.6, 0.3);

fn getLCDThreshold(position: vec2u) -> f32 {
  var t = LCD_COLUMNS[position.x % 3u];
  if (position.y % 3u == 2u) {
    t = t * 0.3;
  }
  return clamp(t, 0.0, 1.0);
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getLCDThreshold(position);
}
