// Two diagonal line families. The remainder is truncated, so x - y below the diagonal is
// negative and that family vanishes there; presets rely on the one-sided look.
fn getCrosshatchThreshold(position: vec2u) -> f32 {
  let x = f32(position.x);
  let y = f32(position.y);
  let a = abs(((x + y) % 8.0) - 4.0) / 4.0;
  let b = abs(((x - y) % 8.0) - 4.0) / 4.0;
  return clamp(min(a, b), 0.0, 1.0);
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getCrosshatchThreshold(position);
}
