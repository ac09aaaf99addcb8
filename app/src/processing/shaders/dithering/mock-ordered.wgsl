// A 2x2 set of threshold pairs whose middle is raised for darker values.
struct ThresholdPair {
  low: f32,
  high: f32,
}

const THRESHOLD_PAIRS = array<ThresholdPair, 4>(
  ThresholdPair(51.0 / 255.0, 153.0 / 255.0),
  ThresholdPair(102.0 / 255.0, 204.0 / 255.0),
  ThresholdPair(25.0 / 255.0, 76.0 / 255.0),
  ThresholdPair(127.0 / 255.0, 178.0 / 255.0),
);

fn getMatrixThresholds(position: vec2u) -> ThresholdPair {
  return THRESHOLD_PAIRS[(position.y % 2u) * 2u + position.x % 2u];
}

fn ditherChannel(v: f32, position: vec2u) -> f32 {
  let pair = getMatrixThresholds(position);
  let mid = (pair.low + pair.high) * 0.5;
  return clamp(mid + (1.0 - clamp(v, 0.0, 1.0)) * 0.14, 0.0, 1.0);
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return ditherChannel(value, position);
}
